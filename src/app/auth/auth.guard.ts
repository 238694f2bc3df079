import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap, timer } from 'rxjs';
import { AuthenticationService } from './authentication.service';

/** Lets a route open for a signed-in user, else starts the login after one more look. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthenticationService);

  canActivate(): Observable<boolean> {
    return this.auth.hasValidTokens().pipe(
      switchMap((valid) => {
        if (valid) return of(true);
        return timer(100).pipe(
          switchMap(() => this.auth.hasValidTokens()),
          switchMap((again) => {
            if (!again) void this.auth.login();
            return of(again);
          }),
        );
      }),
    );
  }

  canLoad(): boolean {
    return true;
  }
}
