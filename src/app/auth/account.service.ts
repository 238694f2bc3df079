import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { LoadingController, MenuController, ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  filter,
  firstValueFrom,
  map,
  take,
} from 'rxjs';
import { StorageService, StyledAlertController, keepDialogName } from '../shell';
import { Account } from './account';
import { AccountApiResponse } from './account-api-response';
import { AccountSelectorModalComponent } from './account-selector-modal.component';
import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { ConnectionNoticeService } from './connection-notice.service';

type Loading = Awaited<ReturnType<LoadingController['create']>>;
type Notice = Awaited<ReturnType<StyledAlertController['createWarning']>>;

/** The login's accounts and the chosen one. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  static readonly STORAGE_KEY = 'accounts';
  static readonly STORAGE_KEY_SELECTED_ACCOUNT = AccountService.STORAGE_KEY + '/selected_account';
  static readonly API_ROUTE = 'Account/Accounts';

  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthenticationService);
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly loadingController = inject(LoadingController);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly connection = inject(ConnectionNoticeService);

  private list: Account[] = [];
  private held: Account | null = null;
  private selectionInProgress = false;
  private loading: Loading | null = null;
  private noAccountsNotice: Promise<Notice> | undefined;
  private listFailureOpen = false;
  private readonly list$ = new ReplaySubject<Account[]>(1);
  /** null stands for "none held" after a sign-out; listeners only ever see accounts. */
  private readonly current$ = new ReplaySubject<Account | null>(1);
  private readonly changed$ = new Subject<void>();
  private readonly initialized$ = new BehaviorSubject<boolean>(false);
  private signedInBefore = false;
  private fetching: Promise<void> | undefined;

  constructor() {
    this.auth.isAuthenticated().subscribe((signedIn) => {
      console.log('AccountService, isauthenticated', signedIn);
      if (signedIn) {
        this.signedInBefore = true;
        void this.initialize();
      } else if (this.signedInBefore) {
        this.forgetLogin();
      }
    });
  }

  /** After a sign-out nothing of the previous login may reach a request of the next one. */
  private forgetLogin(): void {
    this.signedInBefore = false;
    this.list = [];
    this.held = null;
    this.current$.next(null);
    this.list$.next([]);
    // The next sign-in may be another person's; their choice starts afresh.
    void this.storage.remove(AccountService.STORAGE_KEY_SELECTED_ACCOUNT).catch(() => undefined);
    void this.storage.remove(AccountService.STORAGE_KEY).catch(() => undefined);
  }

  private async initialize(): Promise<void> {
    void this.whenInitialized().then(() => this.fetch());
    const [selected, stored] = await Promise.all([
      this.readStored(AccountService.STORAGE_KEY_SELECTED_ACCOUNT),
      this.readStored(AccountService.STORAGE_KEY),
    ]);
    if (selected && typeof selected === 'object') {
      this.hold(new Account(selected));
    }
    this.list = Account.fromJsonArray(stored ?? []);
    this.list$.next(this.list);
    this.initialized$.next(true);
    if (this.list.length === 0 && !this.held) void this.explainWaitWhileOffline(Array.isArray(stored));
  }

  /**
   * Offline the list request waits for the network, and without a stored account nothing could
   * go on meanwhile: the user learns why. A list stored empty has its own notice.
   */
  private async explainWaitWhileOffline(storedEmpty: boolean): Promise<void> {
    if (!(await this.connection.isOffline()) || this.held || this.list.length > 0) return;
    if (storedEmpty) {
      void this.showNoAccountsNotice();
    } else {
      void this.connection.untilOnline(() => void this.auth.requestLogout());
    }
  }

  private whenInitialized(): Promise<unknown> {
    return firstValueFrom(this.initialized$.pipe(filter((v) => v)));
  }

  private async readStored(key: string, fallback?: string): Promise<unknown> {
    try {
      const text = await this.storage.get(key, fallback);
      return text ? JSON.parse(text) : undefined;
    } catch {
      // A damaged stored value counts as absent.
      return fallback ? JSON.parse(fallback) : undefined;
    }
  }

  private hold(account: Account): void {
    this.held = account;
    this.current$.next(account);
  }

  /** One list request at a time: whoever asks while one is under way gets its reply. */
  private fetch(): Promise<void> {
    this.fetching ??= this.fetchOnce().finally(() => (this.fetching = undefined));
    return this.fetching;
  }

  private async fetchOnce(): Promise<void> {
    await this.whenInitialized();
    await new Promise<void>((done) => {
      this.api
        .get(AccountService.API_ROUTE)
        .pipe(take(1))
        .subscribe({
          next: (body) => {
            this.takeList(body);
            done();
          },
          error: (e: unknown) => {
            this.reportError(e);
            this.listFailed();
            done();
          },
          complete: () => done(),
        });
    });
  }

  /** Without a list and without a held account nothing could go on: the user may retry or leave. */
  private listFailed(): void {
    if (this.held || this.list.length > 0) return;
    void this.showListFailure();
  }

  private async showListFailure(): Promise<void> {
    if (this.listFailureOpen) return;
    this.listFailureOpen = true;
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.createError({
        header: t('ERROR'),
        message: t('ACCOUNTS.LIST_FAILED'),
        backdropDismiss: false,
        buttons: [
          {
            text: t('LOGOUT'),
            handler: () =>
              void this.auth.requestLogout().then((done) => {
                if (!done) this.listFailed();
              }),
          },
          { text: t('RETRY'), handler: () => void this.fetch() },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.listFailureOpen = false;
    }
  }

  private takeList(body: unknown): void {
    const reply = new AccountApiResponse(body);
    const accounts = reply.getAccounts();
    // Without a token there is no list to expect; the next sign-in fetches again.
    if (!accounts && reply.authenticationFailed) return;
    if (!accounts) {
      this.reportError(new Error('Account list missing in the reply'));
      this.listFailed();
      return;
    }
    this.list = accounts;
    void this.persist();
    this.list$.next(accounts);
    if (accounts.length === 0 && !this.held) {
      void this.showNoAccountsNotice();
    } else if (accounts.length > 0) {
      // The stored list's notice gives way to the accounts that came meanwhile.
      void this.noAccountsNotice?.then((alert) => alert.dismiss());
    }
  }

  private reportError(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
  }

  private persist(): Promise<void> {
    const writes = [
      this.storage.set(AccountService.STORAGE_KEY, JSON.stringify(Account.toJsonArray(this.list))).catch(() => undefined),
    ];
    if (this.held) {
      writes.push(
        this.storage
          .set(AccountService.STORAGE_KEY_SELECTED_ACCOUNT, JSON.stringify(this.held.toJson()))
          .catch(() => undefined),
      );
    }
    return Promise.all(writes).then(() => undefined);
  }


  /** A login without any account would otherwise wait for ever. */
  private async showNoAccountsNotice(): Promise<void> {
    if (this.noAccountsNotice) return;
    // From stored data it may come before the texts have loaded.
    const notice = firstValueFrom(this.translate.get(['ACCOUNTS.TITLE', 'ACCOUNTS.NO_ACCOUNTS', 'LOGOUT'])).then(
      (t: Record<string, string>) =>
        this.alerts.createWarning({
          header: t['ACCOUNTS.TITLE'],
          message: t['ACCOUNTS.NO_ACCOUNTS'],
          backdropDismiss: false,
          buttons: [{ text: t['LOGOUT'], handler: () => this.auth.logout() }],
        }),
    );
    this.noAccountsNotice = notice;
    try {
      const alert = await notice;
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.noAccountsNotice = undefined;
    }
  }

  getAccounts(forceUpdate = false): Observable<Account[]> {
    if (this.list.length === 0 || forceUpdate) void this.fetch();
    return this.list$.asObservable();
  }

  hasMultipleAccounts(): Observable<boolean> {
    return this.list$.pipe(map((list) => list.length > 1));
  }

  getCurrentAccount(): Observable<Account> {
    if (!this.held) void this.loadStoredChoice();
    return this.current$.pipe(filter((a): a is Account => a !== null));
  }

  /** The held account, or null when none is held; for displays that must clear. */
  getCurrentAccountOrNone(): Observable<Account | null> {
    return this.current$.asObservable();
  }

  getCurrentAccountId(): Observable<number> {
    return this.getCurrentAccount().pipe(map((a) => a.accountId));
  }

  private async loadStoredChoice(): Promise<void> {
    const stored = await this.readStored(AccountService.STORAGE_KEY_SELECTED_ACCOUNT);
    if (this.held) return;
    if (stored && typeof stored === 'object') {
      this.hold(new Account(stored));
    } else {
      this.selectAccount();
    }
  }

  onAccountChanged(): Observable<void> {
    return this.changed$.asObservable();
  }

  selectAccount(forceUpdate = false): void {
    if (this.selectionInProgress) return;
    this.selectionInProgress = true;
    const lists = this.getAccounts(forceUpdate);
    lists
      .pipe(
        filter((list) => list.length > 0),
        take(1),
      )
      .subscribe((list) => {
        if (list.length === 1 && list[0].canLogin()) {
          this.setSelectedAccount(list[0]);
        } else {
          void this.openSelector(lists);
        }
      });
  }

  private async openSelector(lists: Observable<Account[]>): Promise<void> {
    let data: Account | undefined;
    try {
      const modal = await this.modals.create({
        component: AccountSelectorModalComponent,
        componentProps: { getAccounts$: lists, isOptional: this.held !== null },
        backdropDismiss: this.held !== null,
      });
      keepDialogName(modal, this.translate, 'ACCOUNTS.TITLE');
      await modal.present();
      data = (await modal.onDidDismiss<Account>()).data;
    } finally {
      // A choice that failed to open must not keep every later one out.
      this.selectionInProgress = false;
    }
    if (data instanceof Account) {
      await this.showLoadingSpinner();
      this.setSelectedAccount(data);
    } else if (!this.held) {
      this.selectAccount();
    }
  }

  /**
   * The choice is published once it is stored. The first write of a run takes a while (the
   * store is set up), and the start screen follows a new choice at once: a reload from there
   * must find the choice, or it picks the account anew and leads to the start screen again.
   */
  setSelectedAccount(account: Account): void {
    void this.menu.close();
    this.held = account;
    this.selectionInProgress = false;
    void this.persist().then(() => {
      // A later choice made meanwhile is the one that counts.
      if (this.held !== account) return;
      // Published before the event: whatever the event sets off sends under the new account.
      this.current$.next(account);
      this.changed$.next();
    });
  }

  async showLoadingSpinner(): Promise<void> {
    if (this.loading) return;
    this.loading = await this.loadingController.create();
    await this.loading.present();
  }

  async hideLoadingSpinner(): Promise<void> {
    if (!this.loading) return;
    const loading = this.loading;
    await loading.dismiss();
    this.loading = null;
  }
}
