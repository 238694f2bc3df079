/*
 * Shows the app's name and version and hides a switch between environments behind repeated taps on
 * the icon. Taps are counted per instance: the first ones do nothing visible, the next ones count
 * down in a toast, and from the required number on each tap asks EnvironmentSwitchService to
 * change the environment. That service reports whether the switch went ahead, and the announcement
 * depends on its answer. Like the imprint, the screen works as a routed page and as a dialog and
 * closes accordingly.
 */
import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList, ModalController, ToastController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigurationService, ModalHeaderComponent, SplashScreenAdapter } from '../shell';
import { EnvironmentSwitchService } from './environment-switch.service';

export type LicenseList = Record<string, Record<string, string | boolean>>;

/** The about screen: icon, name and version, and the hidden environment switch. */
@Component({
  selector: 'info-page',
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <modal-header
      [title]="'INFO' | translate"
      [menu]="shownAsPage"
      closeIcon="checkmark"
      closeLabel="OK"
      closeTestId="info-close"
      (closed)="close()"
    />
    <ion-content class="ion-padding" data-test="info-page">
      <div class="about">
        <button type="button" class="icon" (click)="iconClick()" data-test="info-icon">
          <img src="assets/img/appicon.png" alt="logo" />
        </button>
        <h1>{{ appName }}</h1>
        <ion-list lines="none">
          <ion-item>
            <ion-label class="ion-text-center" data-test="info-version">{{ ' Version: ' + appVersion + ' ' }}</ion-label>
          </ion-item>
        </ion-list>
      </div>
    </ion-content>
  `,
  styles: `
    .about {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    ion-list {
      width: 100%;
    }
    .icon {
      border: none;
      padding: 0;
      background: none;
      margin-top: 24px;
    }
    .icon img {
      width: 128px;
      height: 128px;
      border-radius: 24px;
    }
  `,
})
export class InfoPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);
  /**
   * The start of the countdown is derived from this number, so changing it moves both.
   */
  static readonly NO_OF_CLICKS_REQUIRED = 7;

  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly config = inject(ConfigurationService);
  private readonly switcher = inject(EnvironmentSwitchService);

  /** Through the route "info" rather than as a dialog. */
  readonly shownAsPage = inject(ActivatedRoute, { optional: true })?.component === InfoPageComponent;
  readonly appName = this.config.getAppName();
  readonly appVersion = this.config.getAppVersion();
  /**
   * Not reset after a switch: an eighth tap switches again, and a new instance starts at zero.
   */
  iconClicked = 0;
  /**
   * Stays undefined until the dynamic import in the constructor has resolved.
   */
  licenses: LicenseList | undefined;
  /**
   * Set while switchTo is pending, which can take as long as the user needs to answer.
   */
  private asking = false;

  constructor() {
    // Loaded with the screen; nothing shows it.
    void import('../../licenses.json').then((m) => (this.licenses = m.default as LicenseList));
  }

  async iconClick(): Promise<void> {
    this.iconClicked++;
    const required = InfoPageComponent.NO_OF_CLICKS_REQUIRED;
    // With 7 required, the range is 4 to 6: tap 4 gives 7 - 4 = 3 left, tap 6 gives 1 left. Taps 1
    // to 3 fall through both branches.
    if (this.iconClicked >= required - 3 && this.iconClicked < required) {
      this.toast(`Noch ${required - this.iconClicked} mal tippen um zwischen Pilot und Production wechseln zu können.`);
    } else if (this.iconClicked >= required) {
      await this.toggleEnvironment();
    }
  }

  /**
   * Taps ignored here have still raised iconClicked, so the next tap after the answer tries again
   * at once.
   */
  async toggleEnvironment(): Promise<void> {
    // Taps while the question about unsent bookings is open do not ask again.
    if (this.asking) return;
    // Worked out from the name in use before the question, so the toast names the same environment
    // that was asked for.
    const target = EnvironmentSwitchService.target(this.switcher.currentName());
    this.asking = true;
    try {
      // A false result means the environment was kept, and then no toast appears.
      if (await this.switcher.switchTo(target)) this.toast(`Wechsle zu Environment '${target}'`);
    } finally {
      // In finally, so that a rejected switch does not leave the flag set and block later taps.
      this.asking = false;
    }
  }

  /**
   * Fire and forget: callers do not wait for the toast, and a failure to create or present it is
   * swallowed so it cannot disturb the switch.
   */
  toast(text: string): void {
    void this.toasts
      .create({ message: text, duration: 3000, position: 'bottom' })
      .then((t) => t.present())
      .catch(() => undefined);
  }

  close(): void {
    if (this.shownAsPage) {
      void this.router.navigateByUrl('/');
      return;
    }
    // A rejected dismiss, as when no overlay is open any more, is ignored.
    void this.modals.dismiss().catch(() => undefined);
  }

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
