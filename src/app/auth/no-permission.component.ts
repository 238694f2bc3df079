/*
 * Shows a notice that leaves the app when pressed, a logout button and, if the permissions allow
 * one, a button to a start screen. The start screen is derived from the permission stream as a
 * signal, so the button appears or goes as new maps arrive. Each action is handed to an injected
 * service; the component keeps no other state.
 */
import { Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { map } from 'rxjs';
import { AppExitAdapter, SplashScreenAdapter } from '../shell';
import { AuthenticationService } from './authentication.service';
import { PermissionService } from './permission.service';
import { openableStartPageFor } from './start-page';

/** Shown where the user's rights do not reach; a user whose rights open a start screen is offered it. */
@Component({
  selector: 'no-permission',
  imports: [IonContent, IonIcon, IonButton, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="no-permission">
        <div class="notice" (click)="closeApp()" (keyup.enter)="closeApp()" tabindex="0" role="button">
          <ion-icon name="warning" color="danger" class="warning-icon" aria-hidden="true"></ion-icon>
          <p data-test="no-permission-text">{{ 'NO_PERMISSIONS' | translate }}</p>
        </div>
        @if (startPage(); as target) {
          <ion-button (click)="openStartPage(target)" data-test="no-permission-start">{{ 'START_PAGE' | translate }}</ion-button>
        }
        <ion-button (click)="logout()" data-test="no-permission-logout">{{ 'LOGOUT' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .no-permission {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      text-align: center;
    }
    .warning-icon {
      font-size: 96px;
    }
  `,
})
export class NoPermissionComponent implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly appExit = inject(AppExitAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly router = inject(Router);

  readonly startPage = toSignal(inject(PermissionService).getPermissions().pipe(map(openableStartPageFor)));

  constructor() {
    // Registers the icon under its name, which lets the template refer to it as "warning";
    // standalone Ionic components do not load icons by name on their own.
    addIcons({ warning });
  }

  ngOnInit(): void {
    // This screen can be the first one; nothing else would uncover it.
    this.splash.hide();
  }

  /** The button lies outside the notice, so logging out never closes the app half-way. */
  logout(): void {
    void this.auth.requestLogout();
  }

  openStartPage(target: string): void {
    // Replaces the history entry, so going back from the start screen does not lead to this notice
    // again.
    void this.router.navigateByUrl(target, { replaceUrl: true });
  }

  closeApp(): void {
    // Reached by a click or by Enter, since the notice is a div made focusable with the role of a
    // button.
    this.appExit.exitApp();
  }
}
