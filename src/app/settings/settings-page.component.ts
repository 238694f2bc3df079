/*
 * Shows the current language, time format and weekly hours, and opens a dialog to change each of
 * them. Two signals hold what the first two rows display; they get a starting value here and then
 * follow the streams subscribed to in the constructor. An alert writes the choice both to its
 * signal and through the settings service, so the row changes without waiting for the service. The
 * office hours are edited in a modal whose result this page does not read; their row asks the
 * service again whenever the view renders.
 */
import { Component, DestroyRef, inject, signal, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, IonItem, IonLabel, IonList, IonListHeader, IonNote, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageFrameComponent, SplashScreenAdapter, TimeFormat } from '../shell';
import { OfficeHoursModalComponent } from './office-hours-modal.component';
import { USER_LANGUAGES, UserSettingsService } from './user-settings.service';

interface LanguageChoice {
  abbrev: string;
  token: string;
}

/** The user's language, time format and office hours. */
@Component({
  selector: 'settings-page',
  imports: [PageFrameComponent, IonList, IonListHeader, IonItem, IonLabel, IonNote, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <page-frame title="SETTINGS">
      <ion-list data-test="settings-page">
        <ion-list-header>
          <ion-label>{{ 'GENERAL' | translate }}</ion-label>
        </ion-list-header>
        <ion-item button detail="true" (click)="selectLanguage()" data-test="settings-language">
          <ion-label>{{ 'LANGUAGE' | translate }}</ion-label>
          <ion-note slot="end" color="dark" data-test="settings-language-note">{{ selectedLanguage() }}</ion-note>
        </ion-item>
        <ion-item button detail="true" (click)="selectTimeFormat()" data-test="settings-time-format">
          <ion-label>{{ 'TIME_FORMAT' | translate }}</ion-label>
          <ion-note slot="end" color="dark" data-test="settings-time-format-note">{{
            selectedTimeFormat().toUpperCase() + '_TIME' | translate
          }}</ion-note>
        </ion-item>
        <ion-item button detail="true" (click)="openOfficeHoursConfig()" data-test="settings-office-hours">
          <ion-label>{{ 'WEEKLY_WORKHOURS' | translate }}</ion-label>
          <ion-note slot="end" color="dark" data-test="settings-office-hours-note">{{ getSumWeekHours() }}</ion-note>
        </ion-item>
      </ion-list>
    </page-frame>
  `,
})
export class SettingsPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly settings = inject(UserSettingsService);

  readonly selectableLanguages: readonly string[] = USER_LANGUAGES;
  /**
   * Pairs each language code with its translation key: 'en' gives LANG_EN. A language added to the
   * list needs such a key in the translations too. The list must be declared above this field,
   * because field initialisers run in order.
   */
  readonly selectableLanguagesParsed: LanguageChoice[] = this.selectableLanguages.map((abbrev) => ({
    abbrev,
    token: `LANG_${abbrev.toUpperCase()}`,
  }));
  // The translation service's language: the screens show it, also before the settings have taken over.
  readonly selectedLanguage = signal(this.translate.getCurrentLang() || this.settings.getCurrentLang());
  /**
   * Holds only until getTimeFormat() emits. The template builds a translation key from the value,
   * so 'industrial' becomes INDUSTRIAL_TIME.
   */
  readonly selectedTimeFormat = signal<TimeFormat>(TimeFormat.NORMAL);

  constructor() {
    // Ends both subscriptions together with the page. The streams belong to injected services that
    // this component does not provide, so they may live longer than the page.
    const destroyRef = inject(DestroyRef);
    this.settings
      .getTimeFormat()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((format) => this.selectedTimeFormat.set(format));
    // Keeps the row and the preselected radio right when the language is changed by something
    // other than this page's dialog.
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((event) => this.selectedLanguage.set(event.lang));
  }

  /**
   * Resolves once the alert is shown, not once a language is chosen; the change itself happens in
   * the OK handler. The texts come from instant(), so they are in the language in force at
   * opening.
   */
  async selectLanguage(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('LANGUAGE') as string,
      inputs: this.selectableLanguagesParsed.map((l) => ({
        type: 'radio' as const,
        label: this.translate.instant(l.token) as string,
        value: l.abbrev,
        checked: l.abbrev === this.selectedLanguage(),
      })),
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        {
          text: this.translate.instant('OK') as string,
          // Ionic hands over the value of the checked radio. It is undefined when none is checked,
          // for example when the current language is not among the selectable ones and so no input
          // was preselected.
          handler: (lang: string | undefined) => {
            // Nothing chosen changes nothing.
            if (!lang) return;
            this.selectedLanguage.set(lang);
            this.settings.saveLanguage(lang);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Works like selectLanguage(). The normal format is preselected for every value other than the
   * industrial one, so one radio is checked from the start.
   */
  async selectTimeFormat(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('TIME_FORMAT') as string,
      inputs: [
        {
          type: 'radio',
          label: this.translate.instant('INDUSTRIAL_TIME') as string,
          value: TimeFormat.INDUSTRIAL,
          checked: this.selectedTimeFormat() === TimeFormat.INDUSTRIAL,
        },
        {
          type: 'radio',
          label: this.translate.instant('NORMAL_TIME') as string,
          value: TimeFormat.NORMAL,
          checked: this.selectedTimeFormat() !== TimeFormat.INDUSTRIAL,
        },
      ],
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        {
          text: this.translate.instant('OK') as string,
          handler: (format: TimeFormat | undefined) => {
            if (!format) return;
            this.settings.saveTimeFormat(format);
            this.selectedTimeFormat.set(format);
          },
        },
      ],
    });
    await alert.present();
  }

  async openOfficeHoursConfig(): Promise<void> {
    const modal = await this.modals.create({
      component: OfficeHoursModalComponent,
      htmlAttributes: { 'aria-label': this.translate.instant('OFFICE_HOURS') as string },
    });
    await modal.present();
  }

  /**
   * The version is called for the dependency and its value dropped: a signal read while the
   * template renders makes the view refresh when it changes. The sum itself comes from a plain
   * method call, which would not promise that.
   */
  getSumWeekHours(): number {
    this.settings.officeHoursVersion();
    return this.settings.getWorkHoursValue('WEEK');
  }

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
