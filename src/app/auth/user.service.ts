import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, debounceTime, map, merge, take, tap } from 'rxjs';
import { StorageService, StyledAlertController } from '../shell';
import { AccountGetInfoResponse } from './account-get-info-response';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { ConnectionNoticeService } from './connection-notice.service';
import { Permission } from './permission';
import { PermissionService } from './permission.service';
import { SiteRight } from './site-right';
import { startPageFor } from './start-page';
import { PersonShort, UserInfo } from './user-info';

type MustAcceptFlag = 'mustAcceptTerms' | 'mustAcceptDataPrivacy';

/** One request of Account/GetInfo; a later ask for the same account joins it. */
interface InfoRequest {
  accountId: number;
  navigate: boolean;
  /** The account and sign-in values seen when it was sent. */
  inputs: number;
  /** Acceptances made before it was sent. */
  lowered: Record<MustAcceptFlag, number>;
}

/** Who the user is within the chosen account, with site rights, permissions and must-accept flags. */
@Injectable({ providedIn: 'root' })
export class UserService {
  static readonly USER_INFO_STORAGE_KEY = 'user-server-info';
  static readonly SITE_RIGHTS_STORAGE_KEY = 'siteRights';
  static readonly API_ROUTE = 'Account/GetInfo';

  private readonly api = inject(ApiService);
  private readonly accounts = inject(AccountService);
  private readonly auth = inject(AuthenticationService);
  private readonly permissions = inject(PermissionService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);

  private readonly userInfo$ = new ReplaySubject<UserInfo>(1);
  private readonly siteRights$ = new ReplaySubject<SiteRight[]>(1);
  private readonly mustAcceptTerms$ = new ReplaySubject<boolean | undefined>(1);
  private readonly mustAcceptDataPrivacy$ = new ReplaySubject<boolean | undefined>(1);
  private currentAccountId: number | undefined;
  /** The account whose rights the permission map holds. */
  private rightsAccountId: number | undefined;
  /** Counts the values of account and sign-in state that call for fresh information. */
  private inputs = 0;
  private inFlight: InfoRequest | undefined;
  private lastSent: InfoRequest | undefined;
  /** Counts the lowerings of each must-accept flag, so that an older reply cannot raise it again. */
  private readonly lowered: Record<MustAcceptFlag, number> = { mustAcceptTerms: 0, mustAcceptDataPrivacy: 0 };
  private failureNoticeOpen = false;

  constructor() {
    this.accounts.getCurrentAccountOrNone().subscribe((account) => (this.currentAccountId = account?.accountId));
    this.accounts.getCurrentAccount().subscribe((account) => void this.processCached(account.accountId));
    merge(this.accounts.getCurrentAccount(), this.auth.isAuthenticated())
      .pipe(
        tap(() => this.inputs++),
        debounceTime(500),
      )
      .subscribe(() => this.fetch(false));
    this.accounts.onAccountChanged().subscribe(() => this.onAccountChanged());
  }

  static storageKey(accountId: number): string {
    return `${UserService.USER_INFO_STORAGE_KEY}_${accountId}`;
  }

  private onAccountChanged(): void {
    if (this.rightsAccountId !== undefined && this.rightsAccountId !== this.currentAccountId) {
      // Until the new account's information arrives, nothing may be offered on the previous one's rights.
      this.rightsAccountId = undefined;
      this.permissions.setPermissions({});
    }
    this.fetch(true);
  }

  private async processCached(accountId: number): Promise<void> {
    try {
      const text = await this.storage.get(UserService.storageKey(accountId));
      if (text && accountId === this.currentAccountId) {
        await this.process(JSON.parse(text), accountId, false);
      }
    } catch {
      // A damaged cached reply is ignored; the fresh one follows.
    }
  }

  private fetch(navigate: boolean): void {
    void this.loadStoredSiteRights();
    this.accounts
      .getCurrentAccountId()
      .pipe(take(1))
      .subscribe((accountId) => this.send(accountId, navigate));
  }

  /**
   * Sends one request, unless one for the account is under way (a navigating ask then
   * takes it over) or one went out since the account or the sign-in state last changed.
   */
  private send(accountId: number, navigate: boolean): void {
    if (navigate) void this.explainWaitWhileOffline(accountId);
    const running = this.inFlight;
    if (running?.accountId === accountId) {
      running.navigate ||= navigate;
      return;
    }
    const last = this.lastSent;
    if (!navigate && last?.accountId === accountId && last.inputs === this.inputs) return;
    const request: InfoRequest = { accountId, navigate, inputs: this.inputs, lowered: { ...this.lowered } };
    this.inFlight = request;
    this.lastSent = request;
    let settled!: () => void;
    const over = new Promise<void>((resolve) => (settled = resolve));
    const settle = () => {
      settled();
      if (this.inFlight === request) this.inFlight = undefined;
    };
    // The request layer repeats the request for a minute; after a choice the user learns at once why nothing goes on.
    const onConnectionFailure = () => {
      if (this.inFlight !== request || !request.navigate || accountId !== this.currentAccountId) return;
      void this.accounts.hideLoadingSpinner();
      this.injector.get(ConnectionNoticeService).explainUnreachable(over, () => void this.auth.requestLogout());
    };
    this.api
      .get(UserService.API_ROUTE, { onConnectionFailure }, { accountId })
      .pipe(take(1))
      .subscribe({
        next: (body) => {
          settle();
          void this.handleReply(body, request);
        },
        error: (e: unknown) => {
          settle();
          this.injector.get(ErrorHandler).handleError(e);
          if (request.navigate && accountId === this.currentAccountId) void this.showFailure([]);
        },
        complete: () => {
          // Ended without any answer: after a choice the user still needs a way on.
          if (this.inFlight === request && request.navigate && accountId === this.currentAccountId) {
            void this.showFailure([]);
          }
          settle();
        },
      });
  }

  private async handleReply(body: unknown, request: InfoRequest): Promise<void> {
    const { accountId, navigate } = request;
    // A reply for an account that is no longer current belongs to nobody now.
    if (accountId !== this.currentAccountId) return;
    if (body === null || body === undefined) {
      if (navigate) void this.showFailure([]);
      return;
    }
    const reply = new AccountGetInfoResponse(body);
    if (reply.hasError()) {
      // Keep what is known; a business error says nothing about the user.
      console.warn('Account/GetInfo answered with an error; keeping the known user information.');
      if (navigate) void this.showFailure((reply.getErrorMessage() ?? []).map((text) => text ?? ''));
      return;
    }
    const fresh = this.withoutStaleMustAccept(body, request);
    if (!reply.authenticationFailed) {
      void this.storage.set(UserService.storageKey(accountId), JSON.stringify(fresh)).catch(() => undefined);
    }
    await this.process(fresh, accountId, navigate);
  }

  /** A flag lowered by an acceptance after the request went out is not raised again by its reply. */
  private withoutStaleMustAccept(body: unknown, request: InfoRequest): unknown {
    if (!body || typeof body !== 'object') return body;
    const copy = { ...(body as Record<string, unknown>) };
    for (const flag of ['mustAcceptTerms', 'mustAcceptDataPrivacy'] as const) {
      if (this.lowered[flag] !== request.lowered[flag] && copy[flag] === true) copy[flag] = false;
    }
    return copy;
  }

  /**
   * After a choice made offline the request waits for the network, and without a stored copy
   * no screen can follow meanwhile: the user learns why instead of facing the overlay.
   */
  private async explainWaitWhileOffline(accountId: number): Promise<void> {
    const connection = this.injector.get(ConnectionNoticeService);
    if (!(await connection.isOffline())) return;
    const waiting = this.inFlight;
    if (waiting?.accountId !== accountId || !waiting.navigate) return;
    await this.accounts.hideLoadingSpinner();
    void connection.untilOnline(() => void this.auth.requestLogout());
  }

  /** After an account choice the user must not be left without a way on. */
  private async showFailure(texts: string[]): Promise<void> {
    await this.accounts.hideLoadingSpinner();
    if (this.failureNoticeOpen) return;
    this.failureNoticeOpen = true;
    const translate = this.injector.get(TranslateService);
    const t = (key: string) => translate.instant(key) as string;
    try {
      const alert = await this.injector.get(StyledAlertController).createError({
        header: t('ERROR'),
        message: [t('ACCOUNTS.INFO_FAILED'), ...texts.filter((text) => text)].join('\n'),
        backdropDismiss: false,
        buttons: [
          {
            text: t('LOGOUT'),
            // A sign-out held back (unsent bookings) brings the notice back.
            handler: () =>
              void this.auth.requestLogout().then((done) => {
                if (!done) void this.showFailure(texts);
              }),
          },
          { text: t('RETRY'), handler: () => void this.retry() },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.failureNoticeOpen = false;
    }
  }

  private async retry(): Promise<void> {
    await this.accounts.showLoadingSpinner();
    this.fetch(true);
  }

  private async loadStoredSiteRights(): Promise<void> {
    try {
      const text = await this.storage.get(UserService.SITE_RIGHTS_STORAGE_KEY);
      if (text) {
        const rights: unknown = JSON.parse(text);
        if (Array.isArray(rights)) this.siteRights$.next(rights as SiteRight[]);
      }
    } catch {
      // ignored: the reply brings them again
    }
  }

  private async process(body: unknown, accountId: number, navigate: boolean): Promise<void> {
    const reply = new AccountGetInfoResponse(body);
    const info = reply.getUserInfo();
    if (info) this.userInfo$.next(info);
    this.rightsAccountId = accountId;
    const rights = {
      [Permission.CanSeeOwnTimes]: reply.canSeeOwnTimes,
      [Permission.CanBookOwnTimes]: reply.canBookOwnTimes,
      [Permission.CanManageOtherTimes]: reply.canManageOtherTimes,
    };
    this.permissions.setPermissions(rights);
    if (navigate) {
      // Without any right the day view's guard leads on to the no-permission screen.
      const target = startPageFor(rights) ?? '/dayview';
      try {
        // The login's redirect screen gives way in the history, so Back never lands on it.
        // The router may not have taken the redirect in yet; the address shows where the user is.
        await this.router.navigateByUrl(target, { replaceUrl: this.location.path().startsWith('/login') });
      } catch (e) {
        console.error('Navigation to the start page failed', e);
      }
      await this.accounts.hideLoadingSpinner();
    }
    this.siteRights$.next(reply.siteRights);
    void this.storage
      .set(UserService.SITE_RIGHTS_STORAGE_KEY, JSON.stringify(reply.siteRights))
      .catch(() => undefined);
    this.mustAcceptDataPrivacy$.next(reply.mustAcceptDataPrivacy);
    this.mustAcceptTerms$.next(reply.mustAcceptTerms);
  }

  getUserInfo(): Observable<UserInfo> {
    return this.userInfo$.asObservable();
  }

  getPersonId(): Observable<number> {
    return this.userInfo$.pipe(map((u) => u.personId));
  }

  getSelfShort(): Observable<PersonShort> {
    return this.userInfo$.pipe(map((u) => u.getSelfShort()));
  }

  getSiteRights(): Observable<SiteRight[]> {
    return this.siteRights$.asObservable();
  }

  onMustAcceptTerms(): Observable<boolean | undefined> {
    return this.mustAcceptTerms$.asObservable();
  }

  onMustAcceptDataPrivacyStatement(): Observable<boolean | undefined> {
    return this.mustAcceptDataPrivacy$.asObservable();
  }

  mustAcceptTerms(value: boolean | undefined): void {
    if (value === false) this.lower('mustAcceptTerms');
    this.mustAcceptTerms$.next(value);
  }

  mustAcceptDataPrivacy(value: boolean | undefined): void {
    if (value === false) this.lower('mustAcceptDataPrivacy');
    this.mustAcceptDataPrivacy$.next(value);
  }

  /** The stored copy of the information raises the flags at the next start; it must not do so for an accepted text. */
  private lower(flag: MustAcceptFlag): void {
    this.lowered[flag]++;
    const accountId = this.currentAccountId;
    if (accountId === undefined) return;
    const key = UserService.storageKey(accountId);
    void this.storage
      .get(key)
      .then((text) => {
        if (!text) return;
        const stored = JSON.parse(text) as Record<string, unknown>;
        if (stored[flag] !== true) return;
        return this.storage.set(key, JSON.stringify({ ...stored, [flag]: false }));
      })
      .catch(() => undefined);
  }
}
