import { Component, ErrorHandler, computed, inject, input, output, signal } from '@angular/core';
import { AlertController, IonIcon, ToastController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logInOutline, logOutOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { filter, firstValueFrom, from, map, merge } from 'rxjs';
import { AccountService } from '../../auth';
import { DeviceService, StorageService, StyledAlertController, TimeStampType } from '../../shell';
import { inWireZone } from '../../time-records';
import { ClientService, OwnChoice } from '../../units';
import { TimerecordingService } from '../timerecording.service';

addIcons({ logInOutline, logOutOutline });

const LOOKS = {
  in: { symbol: 'hvicon-clock-in', icon: 'log-in-outline', label: 'CLOCK_IN' },
  out: { symbol: 'hvicon-clock-out', icon: 'log-out-outline', label: 'CLOCK_OUT' },
} as const;

const sameChoice = (a: OwnChoice | undefined, b: OwnChoice | undefined): boolean =>
  !!a && !!b && a.client.id === b.client.id && a.assignment.id === b.assignment.id && a.costcenter.id === b.costcenter.id;

/** The large clock symbol that books a clock-in or a clock-out. */
@Component({
  selector: 'capturetime-button',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './capture-button.component.html',
  styleUrl: './capture-button.component.scss',
})
export class CapturetimeButtonComponent {
  static readonly OFFLINE_CAPTURING_HIDE_DIALOG_KEY = 'hide-dialog-when-capturing-offline-times';
  /** Guards against double bookings from repeated taps. */
  static readonly LOCK_MS = 60000;

  readonly timeStampType = input<number>(TimeStampType.UNKNOWN);
  /** True once per accepted tap, after the booking was handed on. */
  readonly buttonClick = output<boolean>();

  readonly disabled = signal(false);
  /** A tap waits for this start's configuration; further taps are the same tap. */
  readonly waiting = signal(false);
  readonly kind = computed((): 'in' | 'out' | undefined => {
    const type = this.timeStampType();
    if (type === TimeStampType.IN) return 'in';
    if (type === TimeStampType.OUT) return 'out';
    return undefined;
  });
  readonly look = computed(() => {
    const kind = this.kind();
    return kind ? LOOKS[kind] : undefined;
  });

  private readonly service = inject(TimerecordingService);
  private readonly clients = inject(ClientService);
  private readonly accounts = inject(AccountService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly alerts = inject(AlertController);
  private readonly styledAlerts = inject(StyledAlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);

  /** Nothing to book with yet (none came, or its request failed): the tap only says so. */
  readonly unavailable = computed(() => {
    const state = this.clients.ownConfigState();
    return state === 'none' || state === 'failed';
  });

  /** The tap's own moment is booked, also when it had to wait for the configuration. */
  postCaptureTime(): void {
    if (this.disabled() || this.waiting()) return;
    const at = DateTime.now();
    void this.book(at).catch((error: unknown) => this.errors.handleError(error));
  }

  private async book(at: DateTime): Promise<void> {
    const state = this.clients.ownConfigState();
    if (state !== 'fresh') {
      const online = await firstValueFrom(this.device.isOnline());
      // Offline the configuration stored at an earlier start counts (also after this start's request failed); online this start's is awaited.
      if (!online && (state === 'stored' || state === 'failed') && this.clients.getOwnBookingChoice()) {
        this.handOn(at);
        return;
      }
      if (!online || state === 'failed') {
        await this.sayCannotBook();
        return;
      }
      const tapped = this.clients.getOwnBookingChoice();
      // A tap belongs to the account it was made in: never booked into the one switched to meanwhile.
      let accountChanged = false;
      const watch = this.accounts.onAccountChanged().subscribe(() => (accountChanged = true));
      let outcome: 'fresh' | 'failed' | 'offline';
      try {
        outcome = await this.awaitFresh();
      } finally {
        watch.unsubscribe();
      }
      if (accountChanged) {
        await this.sayAccountChanged(at);
        return;
      }
      const current = this.clients.getOwnBookingChoice();
      if (outcome !== 'fresh') {
        // Gone offline while waiting: the stored configuration counts, as for a tap made offline.
        const offlineNow = outcome === 'offline' || !(await firstValueFrom(this.device.isOnline()));
        if (offlineNow && sameChoice(tapped, current)) this.handOn(at);
        else await this.sayCannotBook();
        return;
      }
      // What the user saw at the tap is no longer offered: the tap stays, with the user's say.
      if (tapped && !sameChoice(tapped, current)) {
        if (current && (await this.confirmChangedChoice(at, current))) this.handOn(at);
        return;
      }
    }
    this.handOn(at);
  }

  /** Hands the booking on; throws (button stays free) when no whole choice is at hand. */
  private handOn(at: DateTime): void {
    if (this.disabled()) return;
    // Informs only: the booking neither waits for nor depends on the notice.
    this.showOfflineMessage().catch((error: unknown) => this.errors.handleError(error));
    this.service.postCaptureTime(this.timeStampType(), at);
    this.disabled.set(true);
    setTimeout(() => this.disabled.set(false), CapturetimeButtonComponent.LOCK_MS);
    this.buttonClick.emit(true);
  }

  private async awaitFresh(): Promise<'fresh' | 'failed' | 'offline'> {
    this.waiting.set(true);
    const toast = await this.toasts.create({ message: this.t('BOOKING_CONFIG_WAITING'), position: 'top', cssClass: 'booking-waits' });
    await toast.present();
    try {
      return await firstValueFrom(
        merge(
          from(this.clients.awaitFreshOwnConfiguration()).pipe(map((fresh): 'fresh' | 'failed' => (fresh ? 'fresh' : 'failed'))),
          this.device.isOnline().pipe(
            filter((online) => !online),
            map(() => 'offline' as const),
          ),
        ),
      );
    } finally {
      this.waiting.set(false);
      await toast.dismiss().catch(() => undefined);
    }
  }

  private async sayAccountChanged(at: DateTime): Promise<void> {
    const alert = await this.styledAlerts.createWarning({
      header: this.t('WARNING'),
      message: this.translate.instant('BOOKING_ACCOUNT_CHANGED', {
        kind: this.t(this.look()?.label ?? 'CLOCK_IN'),
        time: inWireZone(at).toFormat('HH:mm'),
      }) as string,
      buttons: [this.t('OK')],
    });
    await alert.present();
  }

  /** Says why nothing is booked, and asks for the configuration again. */
  private async sayCannotBook(): Promise<void> {
    void this.clients.awaitFreshOwnConfiguration().catch(() => undefined);
    const alert = await this.styledAlerts.createWarning({
      header: this.t('WARNING'),
      message: this.t('BOOKING_CONFIG_MISSING'),
      buttons: [this.t('OK')],
    });
    await alert.present();
  }

  private async confirmChangedChoice(at: DateTime, choice: OwnChoice): Promise<boolean> {
    const kind = this.look()?.label ?? 'CLOCK_IN';
    const alert = await this.styledAlerts.createWarning({
      header: this.t('WARNING'),
      message: this.translate.instant('BOOKING_CHOICE_WITHDRAWN', {
        kind: this.t(kind),
        time: inWireZone(at).toFormat('HH:mm'),
        choice: `${choice.client.name} / ${choice.assignment.description} / ${choice.costcenter.name}`,
      }) as string,
      buttons: [
        { text: this.t('CANCEL'), role: 'cancel' },
        { text: this.t('BOOK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async showOfflineMessage(): Promise<void> {
    const hidden = await this.storage.get(CapturetimeButtonComponent.OFFLINE_CAPTURING_HIDE_DIALOG_KEY);
    if (hidden === 'true') return;
    const online = await firstValueFrom(this.device.isOnline());
    if (online) return;
    await this.presentAlert();
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.t('OFFLINE.TRACKING.DIALOG_HEADER'),
      message: this.t('OFFLINE.TRACKING.DIALOG_TEXT'),
      inputs: [{ type: 'checkbox', name: 'hide', label: this.t('DO_NOT_SHOW_AGAIN'), checked: false, value: true }],
      buttons: [
        {
          text: this.t('OK'),
          // Only the button stores the choice; closing the alert otherwise keeps the notice on.
          handler: (values: unknown) => {
            if (Array.isArray(values) && values.includes(true)) {
              void this.storage
                .set(CapturetimeButtonComponent.OFFLINE_CAPTURING_HIDE_DIALOG_KEY, 'true')
                .catch((error: unknown) => this.errors.handleError(error));
            }
          },
        },
      ],
    });
    await alert.present();
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
