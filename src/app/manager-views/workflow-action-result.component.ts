/*
 * Sorts the rows a workflow action ran on into failed, unknown and succeeded, and shows each group
 * in a modal with its count. The sorting happens once, at initialisation, from the inputs: server
 * messages are first indexed by row id, then each row is looked up there. The template reads the
 * finished lists and fetches a failed row's message through the same lookup. Messages that belong
 * to no row appear above the lists.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonListHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { DayTime, ExpandableGroupComponent, SelectableGroupComponent, TimeRowComponent, WeekTime } from '../time-records';
import { WorkflowMessage, isMessageList, rowIdOf } from './workflow-messages';

// The close button names this icon as "checkmark", which ionicons resolves only after
// registration.
addIcons({ checkmark });

/** The outcome of a workflow action on selected rows: the failed rows with their messages, then the rest. */
@Component({
  selector: 'workflow-action-result',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonListHeader,
    TranslatePipe,
    ExpandableGroupComponent,
    SelectableGroupComponent,
    TimeRowComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title size="small" color="light">{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" data-test="result-close" [attr.aria-label]="'OK' | translate">
            <ion-icon aria-hidden="true" slot="icon-only" name="checkmark"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (line of serverLines; track $index) {
        <p class="server-text" data-test="result-server-text">{{ line }}</p>
      }
      <ion-list-header lang="de" data-test="result-failed-header">{{ failedHeader() }}</ion-list-header>
      <expandable-group expandEnabled>
        <selectable-group>
          @for (row of failed; track $index) {
            <time-row class="item-error" [data]="row" [errorMessage]="messageOf(row)" data-test="result-failed-row" />
          }
        </selectable-group>
      </expandable-group>
      @if (unknown.length > 0) {
        <ion-list-header data-test="result-unknown-header">
          {{ 'WORKFLOW_RESULT.UNKNOWN' | translate: { count: unknown.length, total: times.length } }}
        </ion-list-header>
        <expandable-group expandEnabled>
          <selectable-group>
            @for (row of unknown; track $index) {
              <time-row class="item-warning" [data]="row" [errorMessage]="'WORKFLOW_RESULT.OUTCOME_UNKNOWN' | translate" data-test="result-unknown-row" />
            }
          </selectable-group>
        </expandable-group>
      }
      @if (succeeded.length > 0) {
        <ion-list-header lang="de" data-test="result-succeeded-header">{{ succeededHeader() }}</ion-list-header>
        <expandable-group expandEnabled>
          <selectable-group>
            @for (row of succeeded; track $index) {
              <time-row [data]="row" data-test="result-succeeded-row" />
            }
          </selectable-group>
        </expandable-group>
      }
    </ion-content>
  `,
  styles: `
    .server-text { margin: 12px 16px 0; color: var(--ion-color-danger-shade); white-space: pre-line; }
  `,
})
export class WorkflowActionResultComponent implements OnInit {
  /**
   * Must agree with the kind of rows in times: it picks the id field read from the messages, while
   * the rows' own class picks the id they are matched by.
   */
  @Input() dayOrWeek: 'day' | 'week' = 'day';
  @Input() title = '';
  @Input() times: (DayTime | WeekTime)[] = [];
  /**
   * Only the first message is used: its text goes above the lists and its child messages go to the
   * rows.
   */
  @Input() errors?: WorkflowMessage[] | null;
  /** Rows whose answer was lost: neither failed nor known to have succeeded. */
  @Input() unknownIds?: readonly number[] | null;

  failed: (DayTime | WeekTime)[] = [];
  unknown: (DayTime | WeekTime)[] = [];
  /** The server's words that name no row; shown above the lists. */
  serverLines: string[] = [];
  succeeded: (DayTime | WeekTime)[] = [];
  /**
   * Filled by buildLists() and read by messageOf(), so it has to be complete before the rows are
   * sorted.
   */
  private readonly messageMap = new Map<number, string>();
  private readonly modals = inject(ModalController);

  /**
   * Angular has set the inputs by now. Changing one later does not sort the rows again;
   * buildLists() would have to be called.
   */
  ngOnInit(): void {
    this.buildLists();
  }

  buildLists(): void {
    // Clears what an earlier call left, so that old messages cannot mark rows as failed.
    this.messageMap.clear();
    const key = this.dayOrWeek === 'week' ? 'timesheetWeekId' : 'timesheetDayId';
    // The check comes before errors[0] is touched, because errors may be null or missing.
    if (isMessageList(this.errors)) {
      for (const child of this.errors[0].childMessages ?? []) {
        const id = rowIdOf(child?.[key]);
        // A child without a usable id is skipped. When two children name the same row, the later
        // text replaces the earlier one.
        if (id !== undefined) this.messageMap.set(id, child.messageText ?? '');
      }
    }
    const first = isMessageList(this.errors) ? this.errors[0].messageText : undefined;
    // Blank lines are dropped, so "A\n\nB" gives two paragraphs, and a missing text gives none.
    this.serverLines = (first ?? '').split('\n').filter((line) => line.trim().length > 0);
    // A set keeps the lookup per row cheap, and null becomes an empty one.
    const lost = new Set(this.unknownIds ?? []);
    this.failed = [];
    this.unknown = [];
    this.succeeded = [];
    for (const row of this.times ?? []) {
      const id = this.idOf(row);
      // The order decides: a message outweighs a lost answer. With rows 1, 2 and 3, a message for
      // 2 and unknown ids 2 and 3, row 2 is failed, 3 unknown and 1 succeeded.
      if (this.messageOf(row)) this.failed.push(row);
      else if (id !== undefined && lost.has(id)) this.unknown.push(row);
      else this.succeeded.push(row);
    }
  }

  /** Fixed German texts, in every language. */
  failedHeader(): string {
    // Counts against all rows of the run, so one failure among three reads "(1 / 3)".
    return ` Fehlgeschlagen (${this.failed.length} / ${this.times.length}) `;
  }

  succeededHeader(): string {
    return ` Erfolgreiche (${this.succeeded.length} / ${this.times.length}) `;
  }

  private idOf(row: DayTime | WeekTime): number | undefined {
    // Day and week rows keep their ids behind different getters, so the class decides which is
    // asked.
    return row instanceof WeekTime ? row.getTimesheetWeekid() : row.getTimeSheetDayId();
  }

  /**
   * Returns an empty string for a row without an id or message. buildLists() relies on that,
   * because an empty string counts as no failure.
   */
  messageOf(row: DayTime | WeekTime): string {
    const id = this.idOf(row);
    return id === undefined ? '' : (this.messageMap.get(id) ?? '');
  }

  close(): void {
    // Closes without data. The promise is dropped, since nothing here waits for the modal to be
    // gone.
    void this.modals.dismiss();
  }
}
