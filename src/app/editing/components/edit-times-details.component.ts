/*
 * Renders a row of four buttons and keeps no state of its own beyond its inputs. Values come in
 * from the parent and drive the icons, the badge and the disabled flags. Three of the taps go back
 * out as events without a payload, so the parent decides what they open. The workflow button is
 * the exception: its tap is handled here, by opening a popover with both states.
 */
import { Component, Input, inject, output } from '@angular/core';
import { IonBadge, IonButton, IonCol, IonGrid, IonIcon, IonRow, PopoverController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { clipboardOutline, ellipsisHorizontalOutline, timeOutline } from 'ionicons/icons';
import { DayTimeWorkflowState, WorkflowStateComponent, WorkflowStatePopoverComponent } from '../../time-records';

/** The day editor's foot: the customer's and vendor's states, shift plan, history and actions. */
@Component({
  selector: 'edit-times-details',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon, IonBadge, WorkflowStateComponent, TranslatePipe],
  template: `
    <ion-grid class="ion-no-padding">
      <ion-row>
        <ion-col size="3">
          <ion-button expand="full" fill="clear" data-test="details-workflow" [attr.aria-label]="'WORKFLOWSTATE' | translate" (click)="showWorkflowState($event)">
            <workflow-state [workflowState]="workflowStateClient" />
            <workflow-state [workflowState]="workflowStateVendor" />
          </ion-button>
        </ion-col>
        <ion-col size="3">
          <ion-button expand="full" fill="clear" data-test="details-shiftplan" [disabled]="!shiftplanEnabled" [attr.aria-label]="'FILTEROPTIONS.SHIFTPLAN.TITLE' | translate" (click)="shiftplanClick.emit()">
            <ion-icon slot="icon-only" name="clipboard-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-col>
        <ion-col size="3">
          <ion-button expand="full" fill="clear" data-test="details-history" [disabled]="!manualChanges?.length" [attr.aria-label]="historyName('HISTORY' | translate)" (click)="historyClick.emit()">
            <ion-icon slot="icon-only" name="time-outline" aria-hidden="true"></ion-icon>
            @if (manualChanges?.length) {
              <ion-badge color="danger" data-test="details-history-count">{{ manualChanges?.length }}</ion-badge>
            }
          </ion-button>
        </ion-col>
        <ion-col size="3">
          <ion-button expand="full" fill="clear" data-test="details-more" [attr.aria-label]="'ACTIONS' | translate" (click)="moreClick.emit()">
            <ion-icon slot="icon-only" name="ellipsis-horizontal-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
})
export class EditTimesDetailsComponent {
  @Input() workflowStateClient?: DayTimeWorkflowState | null;
  @Input() workflowStateVendor?: DayTimeWorkflowState | null;
  /**
   * Only the length is read, hence the unknown elements. Null, undefined and an empty list all
   * disable the history button and hide its badge.
   */
  @Input() manualChanges?: unknown[] | null;
  /**
   * Starts false, so the shift plan button stays disabled until the parent enables it.
   */
  @Input() shiftplanEnabled = false;
  readonly shiftplanClick = output<void>();
  readonly historyClick = output<void>();
  readonly moreClick = output<void>();

  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  constructor() {
    // The template refers to these icons by their kebab-case names, which resolve only once the
    // icons are registered here.
    addIcons({ clipboardOutline, timeOutline, ellipsisHorizontalOutline });
  }

  /** Named with the count it shows, so that the name holds the visible text. */
  historyName(label: string): string {
    // A count of 0 is falsy like a missing list, so the bare label is returned just when the badge
    // is hidden. With the label "History", three changes give "History 3".
    const count = this.manualChanges?.length;
    return count ? `${label} ${count}` : label;
  }

  async showWorkflowState(event: Event): Promise<void> {
    // Both states are read at the tap, so an input replaced later does not reach an open popover.
    // Passing the click event lets Ionic place the popover at the button.
    const popover = await this.popovers.create({
      component: WorkflowStatePopoverComponent,
      componentProps: { workflowState: { vendor: this.workflowStateVendor, client: this.workflowStateClient } },
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('WORKFLOWSTATE') as string },
    });
    // Resolves once the popover is shown, not when it is closed.
    await popover.present();
  }
}
