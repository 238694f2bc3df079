/*
 * Keeps the PIN's hash, the count of wrong entries and the idle time, each held in a field and
 * mirrored in storage. Changing the PIN runs two keypad modals in turn, whose callbacks lead back
 * to checkInput and saveNewPIN. loadPIN has to fill the PIN field before checkInput can accept an
 * entry. Wrong entries add up across restarts until the limit leads to a logout, and a sign-out
 * resets the PIN and the count.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, ModalController, ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, pairwise, startWith } from 'rxjs';
import { StorageService, keepDialogName } from '../shell';
import { AuthenticationService } from './authentication.service';
import { hashPin, verifyPin } from './pin-hash';
import { PinInputMode } from './pin-input-mode';
import { PinModalComponent } from './pin-modal.component';

/**
 * What the opener passes to the keypad. A property left out keeps the component's own default, so
 * the keypad is not cancellable unless asked to be.
 */
export interface PinModalProperties {
  mode: PinInputMode;
  cancellable?: boolean;
  checkInput?: (entered: string) => Promise<boolean> | boolean;
  saveNewPIN?: (pin: string) => void;
}

type PinModal = Awaited<ReturnType<ModalController['create']>>;

/** The app lock by a four-digit PIN. The lock check itself is switched off. */
@Injectable({ providedIn: 'root' })
export class PinService {
  static readonly PIN_KEY = 'PIN';
  static readonly FAILED_ATTEMPTS_KEY = 'PIN_FAILED_ATTEMPTS';
  static readonly MAX_IDLE_TIME_KEY = 'PIN_MAX_IDLE_TIME';

  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthenticationService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * In milliseconds, as it is compared with differences of Date.now(). This value holds only until
   * the constructor's storage read returns, which falls back to 300000.
   */
  MAX_IDLE_TIME = 60000;
  readonly MAX_FAILED_ATTEMPTS = 3;
  PIN = '';
  failedAttemptCounter = 0;
  /**
   * Kept in memory only, so a restart begins with no correct entry on record.
   */
  correctlyEnteredAt: number | undefined;

  constructor() {
    void this.storage.get(PinService.MAX_IDLE_TIME_KEY, '300000').then((v) => (this.MAX_IDLE_TIME = parseInt(v ?? '300000', 10)));
    void this.storage
      .get(PinService.FAILED_ATTEMPTS_KEY, '0')
      .then((v) => (this.failedAttemptCounter = parseInt(v ?? '0', 10)));
    // Each sign-out resets the PIN state; the first "not signed in" of a start is no sign-out.
    this.auth
      .isAuthenticated()
      .pipe(distinctUntilChanged(), startWith(undefined), pairwise())
      .subscribe(([before, now]) => {
        // pairwise gives each value with its predecessor: a first false arrives as undefined and
        // false and is skipped, while true followed by false resets.
        if (now === false && before === true) this.resetStoredState();
      });
  }

  /**
   * The fields change at once and the writes follow without being awaited; a failed write is
   * ignored and leaves the old stored value.
   */
  private resetStoredState(): void {
    this.failedAttemptCounter = 0;
    this.PIN = '';
    void this.storage.set(PinService.FAILED_ATTEMPTS_KEY, '0').catch(() => undefined);
    void this.storage.set(PinService.PIN_KEY, '').catch(() => undefined);
  }

  canEnter(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Both modals are created before the PIN is loaded, so each early return has to remove those not
   * yet presented. The result is true once the second keypad closes with success; the saving
   * itself runs on separately and reports by toast.
   */
  async changePin(): Promise<boolean> {
    const current = await this.showModal({
      mode: PinInputMode.Enter,
      cancellable: true,
      // The true keeps wrong entries here from counting towards the logout.
      checkInput: (entry) => this.checkInput(entry, true),
    });
    const next = await this.showModal({
      mode: PinInputMode.Set,
      cancellable: true,
      saveNewPIN: (pin) => this.saveNewPIN(pin),
    });
    try {
      await this.loadPIN();
    } catch {
      // No PIN to change.
      void current.remove();
      void next.remove();
      return false;
    }
    await current.present();
    const { data: unlocked } = await current.onDidDismiss<boolean>();
    // Only an explicit true goes on; a dismissal without data ends the change like a cancel.
    if (unlocked !== true) {
      void next.remove();
      return false;
    }
    await next.present();
    const { data: saved } = await next.onDidDismiss<boolean>();
    return saved === true;
  }

  async showModal(modalProperties: PinModalProperties): Promise<PinModal> {
    const modal = await this.modals.create({
      component: PinModalComponent,
      componentProps: { ...modalProperties },
    });
    keepDialogName(modal, this.translate, 'PIN_ENTRY');
    return modal;
  }

  async loadPIN(): Promise<string> {
    const stored = await this.storage.get(PinService.PIN_KEY);
    if (!stored) throw new Error('No PIN stored');
    this.PIN = stored;
    return stored;
  }

  /**
   * The field takes the new hash only after storage has accepted it, so a failure in hashing or
   * writing leaves the old PIN in force and shows the error toast.
   */
  saveNewPIN(newPIN: string): void {
    this.correctlyEnteredAt = Date.now();
    void hashPin(newPIN)
      .then((hashed) => this.storage.set(PinService.PIN_KEY, hashed).then(() => (this.PIN = hashed)))
      .then(
        () => this.toast(this.translate.instant('NEW_PIN_SAVED') as string),
        () => this.toast(this.translate.instant('COULD_NOT_SAVE_NEW_PIN') as string),
      );
  }

  /** Compares the entry with the stored PIN; hashing takes a moment, hence the promise. */
  async checkInput(entered: string, ignoreFailedAttempt = false): Promise<boolean> {
    // With no PIN loaded the comparison is skipped and the entry counts as wrong.
    const correct = this.PIN !== '' && (await verifyPin(entered, this.PIN));
    if (!correct) {
      if (!ignoreFailedAttempt) this.failedAttempt();
      return false;
    }
    this.correctlyEnteredAt = Date.now();
    this.failedAttemptCounter = 0;
    void this.storage.set(PinService.FAILED_ATTEMPTS_KEY, '0').catch(() => undefined);
    return true;
  }

  /**
   * Counts first, then decides: from 0 the counter goes to 1 and the toast names 3 - 1 = 2
   * remaining attempts; from 2 it reaches 3 and the alert comes instead.
   */
  failedAttempt(): void {
    this.failedAttemptCounter++;
    void this.storage.set(PinService.FAILED_ATTEMPTS_KEY, String(this.failedAttemptCounter)).catch(() => undefined);
    if (this.failedAttemptCounter >= this.MAX_FAILED_ATTEMPTS) {
      void this.alerts
        .create({
          header: this.translate.instant('PIN_HEADER.WRONG') as string,
          message: this.translate.instant('PIN_HEADER.LOGOUT') as string,
          buttons: ['OK'],
        })
        .then(async (alert) => {
          await alert.present();
          // The logout waits for the dismissal, so the user can read the reason first.
          await alert.onDidDismiss();
          this.auth.logout();
        });
      return;
    }
    void this.toast(
      this.translate.instant('PIN_REMAINING_ATTEMPTS', {
        remainingAttempts: this.MAX_FAILED_ATTEMPTS - this.failedAttemptCounter,
      }) as string,
    );
  }

  /**
   * The limit itself is already too late: with 60000, an entry 59999 ms ago still counts and one
   * 60000 ms ago does not.
   */
  wasEnteredCorrectly(): boolean {
    return this.correctlyEnteredAt !== undefined && Date.now() - this.correctlyEnteredAt < this.MAX_IDLE_TIME;
  }

  getMaxIdleTime(): number {
    return this.MAX_IDLE_TIME;
  }

  setMaxIdleTime(newMaxIdleTime: number): void {
    this.MAX_IDLE_TIME = newMaxIdleTime;
    void this.storage.set(PinService.MAX_IDLE_TIME_KEY, String(newMaxIdleTime)).catch(() => undefined);
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 5000 });
    await toast.present();
  }
}
