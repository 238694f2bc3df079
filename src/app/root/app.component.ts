/*
 * Forms the root of the app: its constructor wires up start-up, and its methods serve the menu's
 * dialogs and account actions. Creation, a pause after unauthorized replies and an uncaught
 * OidcConfigError all lead to the same identity-provider lookup, which stores an acceptable
 * address through OidcConfig. Account streams are copied into replaying subjects so that late
 * subscribers get the latest value. Platform ready and each resume pass control to
 * InitializerService.
 */
import { Component, ErrorHandler, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { RouterLink } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chatbubbleOutline,
  chevronDown,
  logOutOutline,
  personOutline,
  settingsOutline,
  timeOutline,
  todayOutline,
} from 'ionicons/icons';
import { Observable, ReplaySubject, debounceTime, take } from 'rxjs';
import { OidcConfig, OidcConfigError } from '../../oidc.config';
import {
  Account,
  AccountService,
  AuthenticationService,
  DataPrivacyPageComponent,
  HttpClientProvider,
  Permission,
  PermissionService,
  TermsComponent,
} from '../auth';
import { TaskQueueService } from '../own-times';
import { UserSettingsService, loadImprint, loadInfoPage } from '../settings';
import {
  BackbuttonService,
  ConfigurationService,
  NativeConnectionError,
  NativeHttpAdapter,
  PlatformService,
  SplashScreenAdapter,
  isAcceptableIdentityProviderUrl,
} from '../shell';
import { InitializerService } from './initializer.service';

const OIDC_RETRY_AFTER_ERROR_MS = 15000;
/**
 * The wait restarts with each unauthorized reply, so replies that keep coming less than 30 s apart
 * hold the lookup back until they pause.
 */
const UNAUTHORIZED_DEBOUNCE_MS = 30000;

/** The side menu and page outlet; its creation drives start-up. */
@Component({
  selector: 'app-root',
  imports: [
    AsyncPipe,
    RouterLink,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    IonRouterOutlet,
    TranslatePipe,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly config = inject(ConfigurationService);
  private readonly auth = inject(AuthenticationService);
  private readonly accounts = inject(AccountService);
  private readonly initializer = inject(InitializerService);
  private readonly permissions = inject(PermissionService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly modals = inject(ModalController);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly nativeHttp = inject(NativeHttpAdapter);
  private readonly errorHandler = inject(ErrorHandler);
  // Asked for only so that the back-button rule and the offline queue's digest start with the app.
  private readonly backbutton = inject(BackbuttonService);
  private readonly taskQueue = inject(TaskQueueService);
  // Started with the app, so that the stored language and time zone hold on every screen.
  private readonly userSettings = inject(UserSettingsService);

  /**
   * Emits nothing until the account service has reported, so null is a reported value and differs
   * from "not known yet".
   */
  readonly currentAccount$ = new ReplaySubject<Account | null>(1);
  readonly multipleAccounts$ = new ReplaySubject<boolean>(1);

  constructor() {
    // A standalone ion-icon finds an icon by name only after it is registered, so an icon newly
    // used by name has to be added here too.
    addIcons({
      chevronDown,
      timeOutline,
      todayOutline,
      calendarOutline,
      settingsOutline,
      personOutline,
      chatbubbleOutline,
      logOutOutline,
    });
    this.splash.show();
    // Comes before the first lookup, so the listener is already in place for errors that follow
    // from it.
    this.registerGlobalExceptionHandler();
    this.getOidcStsUrlFromAPI();
    this.auth
      .onUnauthorized()
      .pipe(debounceTime(UNAUTHORIZED_DEBOUNCE_MS))
      .subscribe(() => this.getOidcStsUrlFromAPI());
    // Set before the platform is ready, so texts have a fallback language even before
    // InitializerService sets it again.
    this.translate.setFallbackLang('de');
    this.accounts.getCurrentAccount().subscribe();
    this.accounts.getCurrentAccountOrNone().subscribe((a) => this.currentAccount$.next(a));
    this.accounts.hasMultipleAccounts().subscribe((m) => this.multipleAccounts$.next(m));
    // startApp() runs repeatedly, once at ready and again at each resume. InitializerService
    // allows for this: it subscribes on the first run and afterwards only looks again at the last
    // reported values.
    void this.platform.ready().then(() => this.startApp());
    this.platform.onResume().subscribe(() => this.startApp());
  }

  canSeeOwnTimes(): Observable<boolean> {
    return this.permissions.getPermission(Permission.CanSeeOwnTimes);
  }

  canBookOwnTimes(): Observable<boolean> {
    return this.permissions.getPermission(Permission.CanBookOwnTimes);
  }

  canManageOtherTimes(): Observable<boolean> {
    return this.permissions.getPermission(Permission.CanManageOtherTimes);
  }

  /**
   * Field initializers run before the constructor body but in textual order, so these must stay
   * below the permissions field. Keeping one stream per field gives subscribers a stable
   * reference, where calling the method in a binding would ask the service again on each check.
   */
  readonly seeOwn$ = this.canSeeOwnTimes();
  readonly bookOwn$ = this.canBookOwnTimes();
  readonly manageOther$ = this.canManageOtherTimes();

  /** One lookup of the identity provider that the web API names. */
  getOidcStsUrlFromAPI(): void {
    // Starts at zero, so each trigger gets the full number of retries whatever earlier lookups
    // used up.
    void this.lookup(0);
  }

  /**
   * Makes one attempt and, after a connection failure, schedules itself with a higher count. The
   * base URL is read anew each time, so a retry uses the address valid at that moment. With
   * take(1) an attempt waits for the first base URL, and later changes do not start another
   * request.
   */
  private lookup(retriesDone: number): void {
    this.config
      .getBaseUrl()
      .pipe(take(1))
      .subscribe((baseUrl) => {
        // The failure handler is the second argument of then(), so it sees failed requests only,
        // not errors thrown while a reply is handled.
        this.nativeHttp.getText(`${baseUrl}/SystemSetting/IdentityServerHost`, { Accept: 'text/plain' }).then(
          (reply) => {
            // Plain text may end in a line break, which must not become part of the address.
            const url = reply.data.trim();
            // A refused text leaves the current setting as it is; it is neither retried nor passed
            // to the error handler.
            if (isAcceptableIdentityProviderUrl(url)) {
              void OidcConfig.Setting.setStsUrl(url);
            } else {
              // An error page or an empty text must not replace the identity provider.
              console.warn('Ignored an identity provider URL that is not an absolute https URL.');
            }
          },
          (error: unknown) => {
            // Only a missing connection is worth repeating; a status error goes straight to the
            // handler. With a limit of 20, a count of 19 still schedules retry 20, while a count
            // of 20 falls through, giving 21 requests in all.
            if (error instanceof NativeConnectionError && retriesDone < HttpClientProvider.MAX_RETRY_COUNT) {
              const retry = retriesDone + 1;
              const delay = HttpClientProvider.RETRY_TIMEOUT;
              console.log(`Connection error. Retrying to get Sts Url in ${delay}ms. (Retry #${retry})`);
              // The delay begins when the request has failed, so a slow failure widens the gap
              // between two requests.
              setTimeout(() => this.lookup(retry), delay);
              return;
            }
            // Reached at most once per chain of attempts, because the retry branch returns first.
            this.errorHandler.handleError(error);
          },
        );
      });
  }

  registerGlobalExceptionHandler(): void {
    // The window's error event covers uncaught exceptions, not rejected promises. The listener
    // does not cancel the event, so the browser still reports the error. Each OidcConfigError sets
    // its own timer, without the debounce used for unauthorized replies.
    window.addEventListener('error', (event: ErrorEvent) => {
      if (event.error instanceof OidcConfigError) {
        console.log('Caught OidcConfigError. Will retry to get StsServerUrl.');
        setTimeout(() => this.getOidcStsUrlFromAPI(), OIDC_RETRY_AFTER_ERROR_MS);
      }
    });
  }

  startApp(): void {
    this.initializer.initializeApp();
  }

  selectAccount(): void {
    this.accounts.selectAccount();
  }

  logout(): void {
    void this.auth.requestLogout();
  }

  showPrivacyPolicyModal(): void {
    void this.openModal('privacy');
  }

  showTermsModal(): void {
    void this.openModal('terms');
  }

  showLegalAdviceModal(): void {
    // The page's component is loaded on demand, so the dialog can be created only once that
    // promise resolves.
    void loadImprint()
      .then((component) => this.modals.create({ component, htmlAttributes: this.dialogName('IMPRINT') }))
      .then((m) => m.present());
  }

  showAboutModal(): void {
    void loadInfoPage()
      .then((component) => this.modals.create({ component, htmlAttributes: this.dialogName('INFO') }))
      .then((m) => m.present());
  }

  /**
   * Opens the texts for reading only. The "-read" ids differ from the "-accept" ids in
   * InitializerService, so closing an acceptance screen by its id does not close a dialog opened
   * here.
   */
  private async openModal(kind: 'privacy' | 'terms'): Promise<void> {
    const id = `${kind}-read`;
    const modal = await this.modals.create({
      component: kind === 'privacy' ? DataPrivacyPageComponent : TermsComponent,
      id,
      componentProps: { isAcceptModal: false, modalId: id },
      htmlAttributes: this.dialogName(kind === 'privacy' ? 'DATA_PRIVACY_TITLE' : 'TERMS_OF_USE'),
    });
    await modal.present();
  }

  /** A dialog is announced by its title. */
  private dialogName(titleKey: string): { 'aria-label': string } {
    // instant() translates at the moment of the call, so an open dialog keeps its label when the
    // language changes.
    return { 'aria-label': this.translate.instant(titleKey) as string };
  }
}
