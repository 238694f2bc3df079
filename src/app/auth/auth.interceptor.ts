import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { Observable, defer, of, switchMap, take } from 'rxjs';
import { ConfigurationService } from '../shell';
import { runAsyncWithReturn } from './async-runner';
import { AuthenticationService } from './authentication.service';
import { msUntilNotBefore } from './not-before';
import { isBelowBaseUrl, isUnprotectedWebApiPath } from './web-api-url';

/** Body of the local reply for a web API request while no access token is held. */
export const AUTHENTICATION_FAILED_BODY = {
  authenticationFailed: true,
  message: null,
  needUpdateVersion: false,
  shouldUpdateVersion: false,
};

/** Adds the bearer token to web API requests; every other request goes without credentials. */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly config = inject(ConfigurationService);
  private readonly oidc = inject(OidcSecurityService);
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.config.getBaseUrl().pipe(
      take(1),
      switchMap((baseUrl) => {
        if (!isBelowBaseUrl(req.url, baseUrl) || isUnprotectedWebApiPath(req.url)) {
          return next.handle(req.clone({ withCredentials: false }));
        }
        return this.oidc.isAuthenticated$.pipe(
          take(1),
          // Looked up late: the sign-in service itself sends requests through this interceptor.
          switchMap(() => this.injector.get(AuthenticationService).accessTokenForRequest()),
          switchMap((token) => {
            if (!token) {
              return of(new HttpResponse<unknown>({ status: 401, url: req.url, body: { ...AUTHENTICATION_FAILED_BODY } }));
            }
            return defer(() => {
              const wait = msUntilNotBefore(token);
              const authorised = req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
              return runAsyncWithReturn(() => next.handle(authorised), wait);
            });
          }),
        );
      }),
    );
  }
}
