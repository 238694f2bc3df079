import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { of, switchMap, take, timer } from 'rxjs';
import { AuthenticationService } from './authentication.service';
import { Permission } from './permission';
import { PermissionService } from './permission.service';
import { UserService } from './user.service';

/** The login's redirect target; sends the user on to the first real screen. */
@Component({
  selector: 'nx-post-login-page',
  template: '',
})
export class PostLoginPageComponent implements OnInit {
  static readonly MANAGER_START_PAGE = 'dayview';
  static readonly CAPTURER_START_PAGE = 'timerecording/time';

  private readonly auth = inject(AuthenticationService);
  private readonly users = inject(UserService);
  private readonly permissions = inject(PermissionService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    timer(1000)
      .pipe(
        // Waits for the code exchange too, which may take longer than the pause.
        switchMap(() => this.auth.hasValidTokens()),
        // An access token that expired meanwhile is renewed, not signed in for again.
        switchMap((valid) => (valid ? of(true) : this.auth.canRenewSignIn())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((valid) => {
        if (!valid) {
          void this.auth.login();
          return;
        }
        this.users
          .getSiteRights()
          .pipe(
            take(1),
            switchMap(() => this.permissions.getPermission(Permission.CanManageOtherTimes)),
            // The navigation leaves this screen; the kit may keep it alive in its stack.
            take(1),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe((manager) => {
            // The user information may have led on already, and the user on from there.
            if (!this.router.url.startsWith('/login')) return;
            const target = manager ? PostLoginPageComponent.MANAGER_START_PAGE : PostLoginPageComponent.CAPTURER_START_PAGE;
            // Replaced, not kept: Back from the start screen must not land on the spent redirect.
            void this.router.navigateByUrl('/' + target, { replaceUrl: true });
          });
      });
  }
}
