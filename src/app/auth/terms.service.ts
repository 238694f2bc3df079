/*
 * Loads the terms of use for the first account that appears, and the data-privacy statement when a
 * screen asks for it, splits both into sections and reports acceptances to the web API. Whether
 * the user must accept is not held here: the flags go to UserService, and the two observing
 * methods hand out its streams. An acceptance names the version being accepted, so the version
 * from the last reply is kept beside the sections and fetched first when it is still empty.
 */
import { ErrorHandler, Injectable, Injector, inject, signal } from '@angular/core';
import { Observable, map, of, switchMap, take, tap } from 'rxjs';
import { ApiResponse, StorageService } from '../shell';
import { AccountService } from './account.service';
import { ApiService } from './api.service';
import { buildRequest } from './request-string';
import { TermsResponse } from './terms-response';
import { TermsSection, splitDataPrivacyStatement, splitTerms } from './terms-section';
import { UserService } from './user.service';

/**
 * Follows the account id in the storage key, so account 7 uses 7_ACCEPTED_TERMS_VERSION. With
 * another suffix, versions stored earlier would no longer be found.
 */
export const ACCEPTED_TERMS_VERSION_SUFFIX = '_ACCEPTED_TERMS_VERSION';

/** An acceptance counts only when the web API answered without any message. */
export function isRefusal(reply: ApiResponse): boolean {
  // Only undefined passes as no message, so even an empty text counts as a refusal. A reply that
  // leaves authenticationFailed unset does not.
  return reply.hasError() || reply.message !== undefined || reply.authenticationFailed === true;
}

/** The terms of use and the data-privacy statement, their versions and their acceptance. */
@Injectable({ providedIn: 'root' })
export class TermsService {
  private readonly api = inject(ApiService);
  private readonly accounts = inject(AccountService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);

  /** The terms sections; the terms screen shows this very list. */
  readonly termsParsed: TermsSection[] = [];
  /** The same sections for screens that redraw when they change. */
  readonly termsSections = signal<readonly TermsSection[]>([]);
  /**
   * Empty means not known yet, which makes acceptTerms fetch the terms before it sends anything.
   */
  termsVersion = '';
  dataPrivacyStatementParsed: TermsSection[] = [];
  dataPrivacyStatementVersion = '';
  currentAccountId = -1;
  readonly acceptedTermsVersions = new Map<number, string>();

  constructor() {
    this.accounts
      .getCurrentAccount()
      .pipe(take(1))
      .subscribe((account) => void this.fetchTerms(account.accountId));
  }

  /**
   * The stored version is awaited before the request goes out, because the reply is compared with
   * it. If the request fails, termsVersion stays empty and acceptTerms asks again.
   */
  private async fetchTerms(accountId: number): Promise<void> {
    this.currentAccountId = accountId;
    try {
      const stored = await this.storage.get(TermsService.storageKey(accountId));
      if (stored) this.acceptedTermsVersions.set(accountId, stored);
    } catch {
      // nothing stored counts as no version
    }
    this.requestTerms().subscribe({ error: (e: unknown) => this.injector.get(ErrorHandler).handleError(e) });
  }

  /**
   * Sends nothing until subscribed. The version, flag and sections are set as side effects of the
   * reply, so a caller can read the fields afterwards.
   */
  private requestTerms(): Observable<TermsResponse> {
    return this.api.get('Terms/GetTerms').pipe(
      take(1),
      map((body) => new TermsResponse(body)),
      tap((reply) => {
        this.termsVersion = reply.version;
        // With version 3 stored, a reply of version 3 leaves the flag alone even if it says true,
        // while version 4 passes its flag on. Without a stored version the reply decides.
        if (reply.version !== (this.acceptedTermsVersions.get(this.currentAccountId) ?? undefined)) {
          this.users.mustAcceptTerms(reply.mustAcceptTerms);
        }
        if (reply.terms) {
          // Changed in place because screens hold this very array; the signal below gets a copy,
          // since setting the same reference again would notify nobody.
          this.termsParsed.splice(0, this.termsParsed.length, ...splitTerms(reply.terms));
          this.termsSections.set([...this.termsParsed]);
        }
      }),
    );
  }

  static storageKey(accountId: number): string {
    return `${accountId}${ACCEPTED_TERMS_VERSION_SUFFIX}`;
  }

  onMustAcceptTerms(): Observable<boolean | undefined> {
    return this.users.onMustAcceptTerms();
  }

  onMustAcceptDataPrivacyStatement(): Observable<boolean | undefined> {
    return this.users.onMustAcceptDataPrivacyStatement();
  }

  getDataPrivacyStatement(): Observable<TermsSection[]> {
    // Only a non-empty result is reused, so a statement without sections is requested again at the
    // next call.
    if (this.dataPrivacyStatementParsed.length > 0) return of(this.dataPrivacyStatementParsed);
    return this.api.get('Terms/ReadDataPrivacyStatements').pipe(
      take(1),
      map((body) => {
        const reply = new TermsResponse(body);
        this.dataPrivacyStatementVersion = reply.version;
        this.users.mustAcceptDataPrivacy(reply.mustAcceptTerms);
        this.dataPrivacyStatementParsed = splitDataPrivacyStatement(reply.terms);
        return this.dataPrivacyStatementParsed;
      }),
    );
  }

  /**
   * Accepts the shown terms. Without a known version the terms are fetched
   * again first; with none still, the answer is false and nothing is sent.
   */
  acceptTerms(): Observable<ApiResponse | false> {
    const version$: Observable<string> = this.termsVersion
      ? of(this.termsVersion)
      : this.requestTerms().pipe(map(() => this.termsVersion));
    return version$.pipe(
      switchMap((version) => {
        if (!version) return of(false as const);
        return this.accounts.getCurrentAccountId().pipe(
          take(1),
          switchMap((accountId) =>
            this.api.post(buildRequest('Terms/SetAcceptedTerms', { termsVersion: version }), {}).pipe(
              take(1),
              map((body) => new ApiResponse(body)),
              tap((reply) => {
                // A refusal still reaches the caller as an ApiResponse, but neither the stored
                // version nor the flag changes.
                if (isRefusal(reply)) return;
                // Stored under the account that accepted, whichever came first in this run.
                void this.storage.set(TermsService.storageKey(accountId), version).catch(() => undefined);
                this.users.mustAcceptTerms(false);
              }),
            ),
          ),
        );
      }),
    );
  }

  /**
   * Unlike acceptTerms, this stores no accepted version of its own; success shows only in the flag
   * lowered through UserService.
   */
  acceptDataPrivacyStatement(): Observable<ApiResponse | false> {
    const version$: Observable<string> = this.dataPrivacyStatementVersion
      ? of(this.dataPrivacyStatementVersion)
      : this.getDataPrivacyStatement().pipe(map(() => this.dataPrivacyStatementVersion));
    return version$.pipe(
      switchMap((version) => {
        if (!version) return of(false as const);
        return this.api
          .post(buildRequest('Terms/SetAcceptedDataPrivacyStatements', { statementVersion: version }), {})
          .pipe(
            take(1),
            map((body) => new ApiResponse(body)),
            tap((reply) => {
              if (!isRefusal(reply)) this.users.mustAcceptDataPrivacy(false);
            }),
          );
      }),
    );
  }

}
