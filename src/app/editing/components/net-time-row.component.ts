/*
 * Shows the net time beside a pause that can be typed as clock text or, in the industrial format,
 * entered as decimal hours in an alert. Both ways meet in pauseTimeChanged(), which has the text
 * read by readPause and either accepts and emits the duration or calls reset(). The text on
 * screen, the accepted pause and the last committed text must move together; the latter keeps one
 * entry from being handled twice. The net time is only displayed here, never recalculated.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, inject, output, signal } from '@angular/core';
import { IonButton, IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Duration } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { ConfigurationService, DurationFormatService, StyledAlertController, TimeFormat } from '../../shell';
import { countDigits, decimalHoursText, readPause } from './pause-entry';

// The text field comes from the kit's own element, not its Angular proxy: the proxy and the forms
// code behind its value accessor would otherwise join the start bundle.
defineInput();

/** The day's net time and its pause, which the user may change. */
@Component({
  selector: 'net-time-row',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-grid class="ion-no-padding">
      <ion-row class="ion-align-items-center">
        <ion-col size="2" class="pause-label"><label for="pause-field" data-test="pause-label">{{ 'PAUSE' | translate }}</label></ion-col>
        <ion-col size="3" (click)="clickBlock($event)">
          <ion-input
            id="pause-field"
            class="ion-text-center"
            data-test="pause-field"
            placeholder="hh:mm"
            [attr.aria-label]="'PAUSE' | translate"
            [readonly]="industrial()"
            [value]="pauseTimeString()"
            (ionInput)="pauseTimeString.set($any($event).detail.value ?? '')"
            (ionChange)="pauseTimeChanged()"
            (keyup.enter)="pauseTimeChanged()"
          ></ion-input>
        </ion-col>
        <ion-col size="2">
          <ion-button fill="clear" color="danger" data-test="pause-reset" [attr.aria-label]="'RESET' | translate" (click)="reset()">
            @if (pauseTimeDirty()) {
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            }
          </ion-button>
        </ion-col>
        <ion-col size="5" class="ion-text-right"><h2 data-test="net-time">{{ durations.format(netTime) }}</h2></ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    /* Right-aligned, it keeps the toolbar's inset at the end like the label at the start. */
    h2 { margin: 0; padding-inline-end: 16px; }
    /* The grid has no padding of its own: the label takes the toolbar's usual inset. */
    .pause-label { padding-inline-start: var(--ion-padding, 16px); }
  `,
})
export class NetTimeRowComponent implements OnInit {
  @Input() netTime: Duration = Duration.fromMillis(0);
  @Input() pauseTime: Duration = Duration.fromMillis(0);
  /**
   * Fires for an accepted entry and for each reset, including one that changes nothing.
   */
  readonly pauseTimeChange = output<Duration>();

  readonly pauseTimeString = signal('');
  /**
   * Controls only whether the cross is drawn; the button around it reacts to a tap either way.
   */
  readonly pauseTimeDirty = signal(false);
  /**
   * Also makes the field read-only, so that in this format the pause can be entered only through
   * the alert.
   */
  readonly industrial = signal(false);
  /**
   * Taken from the input once in ngOnInit and kept from then on: reset() returns to this value
   * even if the parent has since passed in a new pause.
   */
  private startingPause: Duration = Duration.fromMillis(0);
  private pause: Duration = Duration.fromMillis(0);
  /**
   * The field's text after the last commit or reset, in its normalised form.
   */
  private lastCommitted?: string;

  readonly durations = inject(DurationFormatService);
  private readonly config = inject(ConfigurationService);
  private readonly alerts = inject(StyledAlertController);
  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({ close });
    // A subscription rather than a single read, so a change of format also reaches a row already
    // on screen.
    this.config.getTimeFormat().subscribe((format) => this.industrial.set(format === TimeFormat.INDUSTRIAL));
  }

  ngOnInit(): void {
    this.startingPause = this.pauseTime ?? Duration.fromMillis(0);
    this.pause = this.startingPause;
    this.pauseTimeToString();
  }

  pauseTimeToString(): void {
    this.pauseTimeString.set(this.durations.format(this.pause));
    // Remembers the text just shown, so that leaving the field untouched is not taken for an
    // entry.
    this.lastCommitted = this.pauseTimeString();
  }

  hasColon(): boolean {
    return this.pauseTimeString().includes(':');
  }

  countDigits(text: string): number {
    // Calls the imported function of the same name, not this method.
    return countDigits(text);
  }

  /** In the industrial format the pause is asked for in decimal hours. */
  async clickBlock(event: Event): Promise<void> {
    const format = await firstValueFrom(this.config.getTimeFormat());
    // In the normal format the tap belongs to the text field itself, so nothing is asked.
    if (format !== TimeFormat.INDUSTRIAL) return;
    event.stopPropagation();
    const alert = await this.alerts.createInfo({
      header: this.translate.instant('PAUSE') as string,
      inputs: [{ name: 'pause', type: 'text', placeholder: this.pauseTimeString() }],
      buttons: [{ text: 'OK', handler: (values: { pause?: string }) => this.decimalEntered(values?.pause ?? '') }],
    });
    await alert.present();
  }

  decimalEntered(text: string): void {
    const hhmm = decimalHoursText(text);
    // Text without a number is treated like a rejected entry: the pause goes back to its start.
    if (hhmm === undefined) {
      this.reset();
      return;
    }
    this.pauseTimeString.set(hhmm);
    // Forced, because the converted text may equal the last committed one. With 00:30 committed,
    // entering 0,5 gives 00:30 again and would otherwise end without any reaction.
    this.pauseTimeChanged(true);
  }

  /** Committing the same text twice (Enter, then leaving the field) counts once. */
  pauseTimeChanged(force = false): void {
    const text = this.pauseTimeString();
    if (!force && text === this.lastCommitted) return;
    // Compared with the current input, not with startingPause: a full hh:mm entry equal to it
    // comes back as a reset.
    const entry = readPause(text, this.pauseTime ?? Duration.fromMillis(0));
    if (entry.reset) {
      this.reset();
      return;
    }
    this.pause = entry.duration;
    this.pauseTimeDirty.set(true);
    this.pauseTimeString.set(entry.text);
    // Stores the normalised text, not the typed one. After 45 and Enter the field holds 00:45, and
    // the change event that follows on leaving the field finds the same text and stops.
    this.lastCommitted = entry.text;
    this.pauseTimeChange.emit(entry.duration);
  }

  reset(): void {
    // The pause must be put back before pauseTimeToString(), which formats whatever this field
    // holds.
    this.pause = this.startingPause;
    this.pauseTimeToString();
    this.pauseTimeDirty.set(false);
    this.pauseTimeChange.emit(this.startingPause);
  }
}
