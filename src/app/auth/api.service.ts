/*
 * Sends web API requests once the device is online and inspects what comes back before the caller
 * sees it. The four verb methods differ only in the HTTP call they hand to one shared pipeline,
 * which adds the base URL and emits at most one reply. A reply can also report an invalid token,
 * which goes to the authentication service, or ask for an app update, which opens an alert. Bodies
 * and errors still reach the caller unchanged.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, filter, map, switchMap, take, tap, throwError } from 'rxjs';
import { AppExitAdapter, ConfigurationService, DeviceService, StyledAlertController } from '../shell';
import { AuthenticationService } from './authentication.service';
import { HttpProvider } from './http-provider';
import { ACCOUNT_HEADER } from './account-header';
import { RetryParams } from './retry-params';

/** Per-request options. */
export interface ApiRequestOptions {
  /** Sends the request for this account instead of the one current when it leaves. */
  accountId?: number;
}

interface EnvelopeFlags {
  reason?: unknown;
  needUpdateVersion?: unknown;
  shouldUpdateVersion?: unknown;
}

function headersOf(options?: ApiRequestOptions): Record<string, string> | undefined {
  // Compared with undefined rather than by truthiness, so an account id of 0 is still sent, as the
  // text "0".
  return options?.accountId !== undefined ? { [ACCOUNT_HEADER]: String(options.accountId) } : undefined;
}

/** The one gateway to the web API. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly provider = inject(HttpProvider);
  private readonly device = inject(DeviceService);
  private readonly config = inject(ConfigurationService);
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly appExit = inject(AppExitAdapter);

  /**
   * Two separate flags, so a recommendation already shown does not keep the required-update alert
   * from opening.
   */
  private alertAlreadyPresent = false;
  private shouldUpdateWarningAlreadyPresent = false;

  get(request: string, retry?: RetryParams, options?: ApiRequestOptions): Observable<unknown> {
    return this.send((url) => this.provider.http.get(url, retry, headersOf(options)), request);
  }

  post(request: string, payload: unknown, options?: ApiRequestOptions): Observable<unknown> {
    return this.send((url) => this.provider.http.post(url, payload, headersOf(options)), request);
  }

  put(request: string, payload: unknown, options?: ApiRequestOptions): Observable<unknown> {
    return this.send((url) => this.provider.http.put(url, payload, headersOf(options)), request);
  }

  delete(request: string, options?: ApiRequestOptions): Observable<unknown> {
    return this.send((url) => this.provider.http.delete(url, headersOf(options)), request);
  }

  private send(call: (url: string) => Observable<unknown>, request: string): Observable<unknown> {
    // Nothing happens until someone subscribes, and each subscription sends its own request. While
    // offline the stream stays silent instead of failing; the first online value lets it go on,
    // and take(1) keeps later connection or base URL changes from sending the request again.
    return defer(() =>
      this.device.isOnline().pipe(
        filter((online) => online),
        take(1),
        switchMap(() => this.config.getBaseUrl().pipe(take(1))),
        map((baseUrl) => `${baseUrl}/${request}`),
        switchMap((url) => call(url)),
        take(1),
        tap((body) => this.checkReply(body)),
        catchError((error: unknown) => {
          // A refused token may come back as an HTTP error carrying the same body.
          const transport = error instanceof Error && error.cause instanceof HttpErrorResponse ? error.cause : error;
          // Only the token reason is read from a failed reply; its version flags open no alert.
          // Errors without an HTTP response, whether direct or as their cause, skip this check and
          // are just passed on.
          if (transport instanceof HttpErrorResponse) this.checkReason(transport.error);
          return throwError(() => error);
        }),
      ),
    );
  }

  private checkReason(body: unknown): void {
    if (body && typeof body === 'object' && (body as EnvelopeFlags).reason === 'InvalidToken') {
      this.auth.unauthorized();
    }
  }

  private checkReply(body: unknown): void {
    // Empty and plain text replies carry no flags and pass through to the caller.
    if (!body || typeof body !== 'object') return;
    const flags = body as EnvelopeFlags;
    this.checkReason(body);
    // Only a literal true counts, not the text "true". With both flags set, the required update
    // wins and no recommendation is shown.
    if (flags.needUpdateVersion === true) {
      void this.showUpdateRequired();
    } else if (flags.shouldUpdateVersion === true) {
      void this.showUpdateRecommended();
    }
  }

  private async showUpdateRequired(): Promise<void> {
    if (this.alertAlreadyPresent) return;
    // Set before the first await, so several replies arriving together open one alert.
    this.alertAlreadyPresent = true;
    const alert = await this.alerts.createError({
      header: this.translate.instant('NEED_UPDATE_VERSION.TITLE') as string,
      message: this.translate.instant('NEED_UPDATE_VERSION.MESSAGE') as string,
      buttons: [this.translate.instant('OK') as string],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
    // Reached only after the alert has closed, so the user can read why the app ends.
    this.appExit.exitApp();
  }

  private async showUpdateRecommended(): Promise<void> {
    if (this.shouldUpdateWarningAlreadyPresent) return;
    // Not reset after the alert closes: later replies with the same flag do not bother the user
    // again during this run.
    this.shouldUpdateWarningAlreadyPresent = true;
    const alert = await this.alerts.createWarning({
      header: this.translate.instant('SHOULD_UPDATE_VERSION.TITLE') as string,
      message: this.translate.instant('SHOULD_UPDATE_VERSION.MESSAGE') as string,
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
  }
}
