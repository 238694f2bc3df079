import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap, timer } from 'rxjs';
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
          switchMap((again) => (again ? of(true) : this.auth.canRenewSignIn())),
          map((pass) => {
            // A sign-in that ran out in this run is asked for by its notice, not by leaving the screen.
            if (!pass && !this.auth.signInNeeded()) void this.auth.login();
            return pass;
          }),
        );
      }),
    );
  }

  canLoad(): boolean {
    return true;
  }
}
