import { Component, ErrorHandler, computed, inject, input, output, signal } from '@angular/core';
import { AlertController, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed, logInOutline, logOutOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { DeviceService, StorageService, TimeStampType } from '../../shell';
import { TimerecordingService } from '../timerecording.service';

addIcons({ lockClosed, logInOutline, logOutOutline });

const LOOKS = {
  in: { icon: 'log-in-outline', label: 'CLOCK_IN' },
  out: { icon: 'log-out-outline', label: 'CLOCK_OUT' },
} as const;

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
  readonly kind = computed((): 'in' | 'out' | undefined => {
    const type = this.timeStampType();
    if (type === TimeStampType.IN) return 'in';
    if (type === TimeStampType.OUT) return 'out';
    return undefined;
  });
  readonly icon = computed(() => {
    const kind = this.kind();
    return kind ? LOOKS[kind].icon : undefined;
  });
  /** The button's name, shown and read out. */
  readonly label = computed(() => {
    const kind = this.kind();
    return kind ? LOOKS[kind].label : undefined;
  });

  private readonly service = inject(TimerecordingService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);

  postCaptureTime(): void {
    if (this.disabled()) return;
    // Informs only: the booking neither waits for nor depends on the notice.
    this.showOfflineMessage().catch((error: unknown) => this.errors.handleError(error));
    // Throws when no client, assignment or cost centre is chosen; the button then stays free.
    this.service.postCaptureTime(this.timeStampType());
    this.disabled.set(true);
    setTimeout(() => this.disabled.set(false), CapturetimeButtonComponent.LOCK_MS);
    this.buttonClick.emit(true);
  }

  async showOfflineMessage(): Promise<void> {
    const hidden = await this.storage.get(CapturetimeButtonComponent.OFFLINE_CAPTURING_HIDE_DIALOG_KEY);
    if (hidden === 'true') return;
    const online = await firstValueFrom(this.device.isOnline());
    if (online) return;
    await this.presentAlert();
  }

  async presentAlert(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t('OFFLINE.TRACKING.DIALOG_HEADER'),
      message: t('OFFLINE.TRACKING.DIALOG_TEXT'),
      inputs: [{ type: 'checkbox', name: 'hide', label: t('DO_NOT_SHOW_AGAIN'), checked: false, value: true }],
      buttons: [
        {
          text: t('OK'),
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
}
