/*
 * Builds the content of a popover with two lines, one for the vendor and one for the client. On
 * init it derives a text key and the matching workflow entry from each state and keeps them beside
 * the state itself. The template translates the keys, while the icon component works out its
 * picture from the state on its own.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTimeFormatPipe } from '../../shell';
import { DayTimeWorkflowState, WorkflowEntry } from '../models';
import { WorkflowStateComponent } from './workflow-state.component';
import { WorkflowStatePopoverData, workflowStateEntry, workflowStateText } from './workflow-state-display';

/** One party's line of the popover. */
export interface WorkflowStateLine {
  /**
   * Also the track key of the template's loop, so it must be unique among the lines.
   */
  party: 'vendor' | 'client';
  /**
   * A translation key, not the finished text; the same goes for by.
   */
  text: string;
  by: string;
  /**
   * When absent, the paragraph with name and date is left out.
   */
  entry?: WorkflowEntry;
  state?: DayTimeWorkflowState;
}

/** Explains the vendor's and the client's workflow state of a day or a week. */
@Component({
  selector: 'workflow-state-popover',
  imports: [IonList, IonItem, IonLabel, TranslatePipe, DateTimeFormatPipe, WorkflowStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      @for (line of lines; track line.party) {
        <ion-item [attr.data-party]="line.party">
          <ion-label class="ion-text-wrap">
            <h2 class="state">{{ line.text | translate }}</h2>
            <p class="by">{{ line.by | translate }}</p>
            @if (line.entry; as entry) {
              <p class="entry">
                {{ 'BY' | translate }} {{ entry.name }}<br />
                {{ 'AT_DATETIME' | translate }} {{ entry.date | dateTimeFormat: 'DD.MM.YYYY HH:mm' }}
              </p>
            }
          </ion-label>
          <workflow-state slot="end" [workflowState]="line.state" />
        </ion-item>
      }
    </ion-list>
  `,
})
export class WorkflowStatePopoverComponent implements OnInit {
  /**
   * Filled through componentProps when the popover is created, so it is set before ngOnInit reads
   * it.
   */
  @Input() workflowState?: WorkflowStatePopoverData | null;

  lines: WorkflowStateLine[] = [];

  // Read once: the popover shows the states as they were when it opened.
  ngOnInit(): void {
    const vendor = this.workflowState?.vendor ?? undefined;
    const client = this.workflowState?.client ?? undefined;
    // Both lines are present even without data: an undefined state gives the text UNCHECKED, no
    // entry and the icon of the default state.
    this.lines = [
      { party: 'vendor', text: workflowStateText(vendor), by: 'BY_VENDOR', entry: workflowStateEntry(vendor), state: vendor },
      { party: 'client', text: workflowStateText(client), by: 'BY_CLIENT', entry: workflowStateEntry(client), state: client },
    ];
  }
}
