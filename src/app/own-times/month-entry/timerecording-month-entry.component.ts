/*
 * Renders one row with a label, description and net time that opens to show its days. A tap or
 * Enter asks the expandable directive to toggle; the `expand` and `collapse` events then set
 * `expanded`, which drives the styling, the chevron and the details. The chevron has a second
 * role: on an open row it also navigates to the week view.
 */
import { Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonCol, IonGrid, IonIcon, IonRow } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import { DurationFormatService } from '../../shell';
import {
  DayTime,
  ExpandableDetailsDirective,
  ExpandableDirective,
  WeekTimeDetailsComponent,
} from '../../time-records';
import { TimeRecordingRow } from '../records';

addIcons({ chevronDownOutline, chevronForwardOutline });

/** One calendar week of the own month; opens to its days and leads to the week view. */
@Component({
  selector: 'timerecording-monthentry',
  imports: [IonGrid, IonRow, IonCol, IonIcon, ExpandableDirective, ExpandableDetailsDirective, WeekTimeDetailsComponent],
  template: `
    <div
      nxExpandable
      class="month-entry"
      [class.open]="expanded()"
      data-test="month-entry"
      (expand)="onExpand()"
      (collapse)="onCollapse()"
      tabindex="0"
      role="button"
      (click)="toggleExpansion()"
      (keyup.enter)="toggleExpansion()"
    >
      <ion-grid>
        <ion-row class="ion-align-items-center">
          <ion-col size="5">
            <div class="label" data-test="month-entry-label">{{ entry().dateLabel }}</div>
            <div class="description" data-test="month-entry-description">{{ entry().dateDescriptionLabel }}</div>
          </ion-col>
          <ion-col size="5" class="ion-text-center" data-test="month-entry-net">{{ netText() }}</ion-col>
          <ion-col size="2" class="ion-text-end" data-test="month-entry-chevron" (click)="onChevron()">
            <ion-icon [name]="expanded() ? 'chevron-forward-outline' : 'chevron-down-outline'" aria-hidden="true"></ion-icon>
          </ion-col>
        </ion-row>
      </ion-grid>
      @if (expanded() && dayTimes().length > 0) {
        <div nxExpandableDetails>
          <weektime-details [dayTimes]="dayTimes()"></weektime-details>
        </div>
      }
    </div>
  `,
  styles: `
    .month-entry {
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .month-entry.open {
      color: var(--hv-blue);
    }
    .description {
      font-size: 0.85em;
    }
  `,
})
export class TimerecordingMonthEntryComponent implements OnInit {
  /**
   * Required inputs cannot be read during construction, so the first plain read waits for
   * `ngOnInit`.
   */
  readonly entry = input.required<TimeRecordingRow>();

  /**
   * Follows the directive's events and is not set by the tap itself, so the two cannot drift apart
   * through `toggleExpansion`.
   */
  readonly expanded = signal(false);
  readonly dayTimes = signal<DayTime[]>([]);

  private readonly router = inject(Router);
  private readonly durations = inject(DurationFormatService);
  private readonly expandable = viewChild.required(ExpandableDirective);

  readonly netText = computed(() => this.durations.format(this.entry().netTimeLabel));

  ngOnInit(): void {
    // `time` may be a list, a single entry or missing; a single one becomes a list of one, and a
    // missing one an empty list, for which the template leaves the details out.
    const time = this.entry().time;
    this.dayTimes.set(Array.isArray(time) ? time : time ? [time] : []);
  }

  toggleExpansion(): void {
    this.expandable().toggleExpanded();
  }

  /** The tap goes on to the entry as well, which toggles it. */
  onChevron(): void {
    // The chevron's handler runs before the click bubbles to the row, so `expanded` still holds
    // the state before this tap: a closed row only opens, an open one navigates and then toggles.
    if (this.expanded()) this.goToWeek();
  }

  goToWeek(): void {
    // The week view gets the row's date as a query parameter, for instance `date=2024-03-04`.
    void this.router.navigate(['/timerecording/week'], {
      queryParams: { date: this.entry().dateHandle.toFormat('yyyy-MM-dd') },
    });
  }

  onExpand(): void {
    this.expanded.set(true);
  }

  onCollapse(): void {
    this.expanded.set(false);
  }
}
