import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, ReplaySubject, debounceTime, map, merge, take } from 'rxjs';
import { StorageService } from '../shell';
import { AccountGetInfoResponse } from './account-get-info-response';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { Permission } from './permission';
import { PermissionService } from './permission.service';
import { SiteRight } from './site-right';
import { PersonShort, UserInfo } from './user-info';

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
  private readonly injector = inject(Injector);

  private readonly userInfo$ = new ReplaySubject<UserInfo>(1);
  private readonly siteRights$ = new ReplaySubject<SiteRight[]>(1);
  private readonly mustAcceptTerms$ = new ReplaySubject<boolean | undefined>(1);
  private readonly mustAcceptDataPrivacy$ = new ReplaySubject<boolean | undefined>(1);
  private currentAccountId: number | undefined;

  constructor() {
    this.accounts.getCurrentAccountOrNone().subscribe((account) => (this.currentAccountId = account?.accountId));
    this.accounts.getCurrentAccount().subscribe((account) => void this.processCached(account.accountId));
    merge(this.accounts.getCurrentAccount(), this.auth.isAuthenticated())
      .pipe(debounceTime(500))
      .subscribe(() => this.fetch(false));
    // The change event fires just before the new account is published.
    this.accounts.onAccountChanged().subscribe(() => void Promise.resolve().then(() => this.fetch(true)));
  }

  static storageKey(accountId: number): string {
    return `${UserService.USER_INFO_STORAGE_KEY}_${accountId}`;
  }

  private async processCached(accountId: number): Promise<void> {
    try {
      const text = await this.storage.get(UserService.storageKey(accountId));
      if (text && accountId === this.currentAccountId) {
        await this.process(JSON.parse(text), false);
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
      .subscribe((accountId) => {
        this.api
          .get(UserService.API_ROUTE, undefined, { accountId })
          .pipe(take(1))
          .subscribe({
            next: (body) => void this.handleReply(body, accountId, navigate),
            error: (e: unknown) => this.injector.get(ErrorHandler).handleError(e),
          });
      });
  }

  private async handleReply(body: unknown, accountId: number, navigate: boolean): Promise<void> {
    if (body === null || body === undefined) return;
    // A reply for an account that is no longer current belongs to nobody now.
    if (accountId !== this.currentAccountId) return;
    const reply = new AccountGetInfoResponse(body);
    if (reply.hasError()) {
      // Keep what is known; a business error says nothing about the user.
      console.warn('Account/GetInfo answered with an error; keeping the known user information.');
      if (navigate) await this.accounts.hideLoadingSpinner();
      return;
    }
    if (!reply.authenticationFailed) {
      void this.storage.set(UserService.storageKey(accountId), JSON.stringify(body)).catch(() => undefined);
    }
    await this.process(body, navigate);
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

  private async process(body: unknown, navigate: boolean): Promise<void> {
    const reply = new AccountGetInfoResponse(body);
    const info = reply.getUserInfo();
    if (info) this.userInfo$.next(info);
    this.permissions.setPermissions({
      [Permission.CanSeeOwnTimes]: reply.canSeeOwnTimes,
      [Permission.CanBookOwnTimes]: reply.canBookOwnTimes,
      [Permission.CanManageOtherTimes]: reply.canManageOtherTimes,
    });
    if (navigate) {
      const target = reply.canBookOwnTimes
        ? '/timerecording/time'
        : reply.canSeeOwnTimes
          ? '/timerecording/week'
          : '/dayview';
      try {
        await this.router.navigateByUrl(target);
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
    this.mustAcceptTerms$.next(value);
  }

  mustAcceptDataPrivacy(value: boolean | undefined): void {
    this.mustAcceptDataPrivacy$.next(value);
  }
}
