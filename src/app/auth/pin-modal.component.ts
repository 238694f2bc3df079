/*
 * Runs a four-digit keypad as a modal. Digits collect in the enteredPIN signal, and the fourth one
 * makes enter() act by mode: hand the entry to checkInput, remember it for confirmation, or
 * compare it with the remembered one and pass it to saveNewPIN. The modal closes through
 * dismiss(), whose boolean becomes the modal's result for whoever opened it. Storage and hashing
 * stay with the callbacks given as inputs.
 */
import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent, IonIcon, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { backspaceOutline, close } from 'ionicons/icons';
import { filter } from 'rxjs';
import { StyledAlertController } from '../shell';
import { AuthenticationService } from './authentication.service';
import { PinInputMode } from './pin-input-mode';

type PinError = 'entered_wrong' | 'do_not_match' | undefined;
const PIN_LENGTH = 4;

/** The full-screen keypad on which a PIN is entered, chosen and confirmed. */
@Component({
  selector: 'pin-modal',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './pin-modal.component.html',
  styleUrl: './pin-modal.component.scss',
})
export class PinModalComponent implements OnInit {
  @Input() set mode(value: PinInputMode) {
    this.currentMode.set(value);
  }
  get mode(): PinInputMode {
    return this.currentMode();
  }
  @Input() cancellable = false;
  @Input() checkInput: (entered: string) => Promise<boolean> | boolean = () => false;
  @Input() saveNewPIN: (pin: string) => void = () => undefined;

  readonly currentMode = signal(PinInputMode.Enter);
  readonly enteredPIN = signal('');
  readonly error = signal<PinError>(undefined);
  firstEnteredPin = '';
  readonly digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  /**
   * One entry for each digit of PIN_LENGTH; a change of that length has to be made here too.
   */
  readonly dots = [1, 2, 3, 4];
  /**
   * True while checkInput is pending. Without it, a backspace followed by a digit during the check
   * would complete a second entry and start a second check.
   */
  private judging = false;

  private readonly modals = inject(ModalController);
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ close, backspaceOutline });
  }

  /**
   * Closes the keypad with false as soon as the user is no longer signed in. The DestroyRef is
   * passed explicitly because ngOnInit runs outside an injection context.
   */
  ngOnInit(): void {
    this.auth
      .isAuthenticated()
      .pipe(
        filter((signedIn) => !signedIn),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.dismiss(false));
  }

  /**
   * An error outranks the mode, and nothing here resets it: after a mismatch the header still says
   * so during the next Set and Confirm rounds.
   */
  headerKey(): string {
    switch (this.error()) {
      case 'entered_wrong':
        return 'PIN_HEADER.ENTERED_WRONG';
      case 'do_not_match':
        return 'PIN_HEADER.DO_NOT_MATCH';
    }
    switch (this.currentMode()) {
      case PinInputMode.Set:
        return 'PIN_HEADER.SET';
      case PinInputMode.Confirm:
        return 'PIN_HEADER.CONFIRM';
      default:
        return 'PIN_HEADER.ENTER';
    }
  }

  async enter(char: string): Promise<void> {
    if (this.judging || this.enteredPIN().length >= PIN_LENGTH) return;
    this.enteredPIN.update((p) => p + char);
    const pin = this.enteredPIN();
    if (pin.length < PIN_LENGTH) return;
    switch (this.currentMode()) {
      case PinInputMode.Enter: {
        this.judging = true;
        let accepted = false;
        try {
          // Awaiting accepts both a plain boolean and a promise, as the input's type allows.
          accepted = await this.checkInput(pin);
        } catch {
          // A damaged stored PIN counts as a wrong entry.
        } finally {
          this.judging = false;
        }
        if (accepted) {
          this.dismiss(true);
        } else {
          this.enteredPIN.set('');
          this.error.set('entered_wrong');
        }
        break;
      }
      case PinInputMode.Set:
        this.firstEnteredPin = pin;
        this.enteredPIN.set('');
        // Set never closes the modal itself; only a matching second entry in Confirm does.
        this.currentMode.set(PinInputMode.Confirm);
        break;
      case PinInputMode.Confirm:
        if (pin === this.firstEnteredPin) {
          this.saveNewPIN(pin);
          this.dismiss(true);
        } else {
          this.enteredPIN.set('');
          this.error.set('do_not_match');
          // A mismatch goes back to Set, so both entries are made anew: 1234 then 4321 saves
          // nothing.
          this.currentMode.set(PinInputMode.Set);
        }
        break;
    }
  }

  backspace(): void {
    this.enteredPIN.update((p) => p.slice(0, -1));
  }

  cancel(): void {
    if (this.cancellable) this.dismiss(false);
  }

  /**
   * The keypad stays open beneath this alert. The logout handler yields undefined, so the alert
   * closes by itself, and the keypad follows once the sign-out reaches the subscription made in
   * ngOnInit.
   */
  async forgotPIN(): Promise<void> {
    const alert = await this.alerts.createInfo({
      header: this.translate.instant('FORGOT_PIN_TITLE') as string,
      message: this.translate.instant('FORGOT_PIN_MESSAGE') as string,
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        { text: this.translate.instant('LOGOUT') as string, handler: () => void this.auth.requestLogout() },
      ],
    });
    await alert.present();
  }

  dismiss(success: boolean): void {
    // The result is not awaited, so a rejected dismissal is swallowed here rather than surfacing
    // as an unhandled rejection.
    void this.modals.dismiss(success).catch(() => undefined);
  }
}
