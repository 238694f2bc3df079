import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LightIconComponent } from '../../shell';
import { addIcons } from 'ionicons';
import {
  checkmarkOutline,
  closeOutline,
  documentOutline,
  mailOpenOutline,
  mailOutline,
  playOutline,
} from 'ionicons/icons';
import { DayTimeWorkflowState } from '../models';
import { workflowStateIcon } from './workflow-state-display';

addIcons({ documentOutline, checkmarkOutline, closeOutline, playOutline, mailOutline, mailOpenOutline });

/** One party's workflow state as a single icon. */
@Component({
  selector: 'workflow-state',
  imports: [LightIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (icon(); as name) {
      <nx-icon [name]="name" />
    }
  `,
  styles: `
    :host {
      display: inline-block;
      min-width: 1.2em;
      font-size: 1.2em;
      vertical-align: middle;
    }
  `,
})
export class WorkflowStateComponent {
  /** Without a state the party default (unchecked) is shown. */
  readonly workflowState = input<DayTimeWorkflowState | null | undefined>();

  // Party states are immutable, so a new state is always a new object and the input change suffices.
  readonly icon = computed(() => workflowStateIcon(this.workflowState()));
}
