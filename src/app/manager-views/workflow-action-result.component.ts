import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonListHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { DayTime, ExpandableGroupComponent, SelectableGroupComponent, TimeRowComponent, WeekTime } from '../time-records';
import { WorkflowMessage, isMessageList } from './workflow-messages';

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
      <ion-list-header data-test="result-failed-header">
        {{ 'WORKFLOW_RESULT.FAILED' | translate: { count: failed.length, total: times.length } }}
      </ion-list-header>
      <expandable-group expandEnabled>
        <selectable-group>
          @for (row of failed; track $index) {
            <time-row class="item-error" [data]="row" [errorMessage]="messageOf(row)" data-test="result-failed-row" />
          }
        </selectable-group>
      </expandable-group>
      @if (succeeded.length > 0) {
        <ion-list-header data-test="result-succeeded-header">
          {{ 'WORKFLOW_RESULT.SUCCEEDED' | translate: { count: succeeded.length, total: times.length } }}
        </ion-list-header>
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
})
export class WorkflowActionResultComponent implements OnInit {
  @Input() dayOrWeek: 'day' | 'week' = 'day';
  @Input() title = '';
  @Input() times: (DayTime | WeekTime)[] = [];
  @Input() errors?: WorkflowMessage[] | null;

  failed: (DayTime | WeekTime)[] = [];
  succeeded: (DayTime | WeekTime)[] = [];
  private readonly messageMap = new Map<number, string>();
  private readonly modals = inject(ModalController);

  ngOnInit(): void {
    this.buildLists();
  }

  buildLists(): void {
    this.messageMap.clear();
    const key = this.dayOrWeek === 'week' ? 'timesheetWeekId' : 'timesheetDayId';
    if (isMessageList(this.errors)) {
      for (const child of this.errors[0].childMessages ?? []) {
        const id = child?.[key];
        if (typeof id === 'number') this.messageMap.set(id, child.messageText ?? '');
      }
    }
    this.failed = [];
    this.succeeded = [];
    for (const row of this.times ?? []) (this.messageOf(row) ? this.failed : this.succeeded).push(row);
  }

  messageOf(row: DayTime | WeekTime): string {
    const id = row instanceof WeekTime ? row.getTimesheetWeekid() : row.getTimeSheetDayId();
    return id === undefined ? '' : (this.messageMap.get(id) ?? '');
  }

  close(): void {
    void this.modals.dismiss();
  }
}
