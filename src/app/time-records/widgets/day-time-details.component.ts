/*
 * Turns the clocking pairs of one day into the values its table shows and opens a popover with the
 * text of a pair's error. The severity number from cpErrorType is the single source for icon,
 * label key and colour, so the three agree for the same pair. A tap on an error runs through
 * clickedErrorFlag into displayPopover, which creates the popover from the tap event and then
 * presents it.
 */
import { Component, Input, inject } from '@angular/core';
import { IonCol, IonGrid, IonIcon, IonRow, PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { flag, informationOutline, warning } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { DateTimeFormatPipe, PopoverComponent } from '../../shell';

/** What the table reads of a clocking pair. */
export interface DetailsClockingPair {
  getCostCenter(): { id?: unknown; name?: string } | null | undefined;
  getEventName(): string | null | undefined;
  getStart(): DateTime | null | undefined;
  getEnd(): DateTime | null | undefined;
  hasError(): boolean;
  getClockTimeError():
    | { getType(): number | null | undefined; getTypeString(): string; getMessage(): string | null | undefined }
    | null
    | undefined;
}

const NONE = 0;
const WARNING = 2;
const ERROR = 3;

/** The compact table of one day's clocking pairs. */
@Component({
  selector: 'daytime-details',
  imports: [IonGrid, IonRow, IonCol, IonIcon, TranslatePipe, DateTimeFormatPipe],
  templateUrl: './day-time-details.component.html',
  styleUrl: './day-time-details.component.scss',
})
export class DayTimeDetailsComponent {
  @Input() clockingPairs: readonly DetailsClockingPair[] = [];

  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  constructor() {
    // ion-icon finds an icon by its registered name, so a new name returned by cpErrorIcon has to
    // be added here too.
    addIcons({ flag, warning, informationOutline });
  }

  cpErrorType(pair: DetailsClockingPair): number {
    // A pair without an error and an error without a type both give 0, which the methods below
    // treat as information, like any number other than 2 and 3.
    return pair.getClockTimeError()?.getType() ?? NONE;
  }

  cpErrorIcon(pair: DetailsClockingPair): string {
    const type = this.cpErrorType(pair);
    return type === ERROR ? 'flag' : type === WARNING ? 'warning' : 'information-outline';
  }

  /** The translation key that names the severity, for screen readers. */
  cpErrorTypeKey(pair: DetailsClockingPair): string {
    const type = this.cpErrorType(pair);
    return type === ERROR ? 'ERROR' : type === WARNING ? 'WARNING' : 'INFO';
  }

  cpErrorColor(pair: DetailsClockingPair): string {
    const type = this.cpErrorType(pair);
    return type === ERROR ? 'danger' : type === WARNING ? 'warning' : 'info';
  }

  clickedErrorFlag(pair: DetailsClockingPair, event: Event): void {
    if (!pair.hasError()) return;
    // hasError and getClockTimeError are separate answers, so the error can still be absent here;
    // the popover then opens with an empty text and the title NONE.
    const error = pair.getClockTimeError();
    void this.displayPopover(true, event, error?.getMessage() ?? '', error?.getTypeString() ?? 'NONE');
  }

  /**
   * The tap is stopped before the first await, because the event has finished bubbling by the time
   * create resolves. An empty title reaches the popover unchanged, while its aria-label falls back
   * to EVENT.
   */
  async displayPopover(run: boolean, event: Event, text: string, title = 'EVENT'): Promise<void> {
    if (!run) return;
    // The row around the table must not take this tap as its own.
    event.stopPropagation();
    const popover = await this.popovers.create({
      component: PopoverComponent,
      componentProps: { eventName: text, title },
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant(title || 'EVENT') as string },
    });
    await popover.present();
  }
}
