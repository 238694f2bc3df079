import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, switchMap, take } from 'rxjs';
import { ConfigurationService } from '../shell';
import { AccountService } from './account.service';
import { ACCOUNT_HEADER } from './account-header';
import { isBelowBaseUrl, isUnprotectedWebApiPath } from './web-api-url';

export const APP_TYPE = '2';

/** Adds the app version, app type and chosen account to web API requests. */
@Injectable()
export class MetaDataInterceptor implements HttpInterceptor {
  private readonly config = inject(ConfigurationService);
  // The account service sends through this chain itself, so it is looked up only when needed.
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.config.getBaseUrl().pipe(
      take(1),
      switchMap((baseUrl) => {
        if (!isBelowBaseUrl(req.url, baseUrl) || isUnprotectedWebApiPath(req.url)) {
          return next.handle(req);
        }
        const withMeta = req.clone({
          setHeaders: { AppVersion: this.config.getAppVersion(), AppType: APP_TYPE },
        });
        // A request that names its account already (a queued task of an earlier account) keeps it.
        if (req.url.includes('Account/Accounts') || req.headers.has(ACCOUNT_HEADER)) {
          return next.handle(withMeta);
        }
        return this.injector
          .get(AccountService)
          .getCurrentAccountId()
          .pipe(
            take(1),
            switchMap((id) => next.handle(withMeta.clone({ setHeaders: { [ACCOUNT_HEADER]: String(id) } }))),
          );
      }),
    );
  }
}
