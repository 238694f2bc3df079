/*
 * Renders one person's week as a list of time rows beneath a header with the person's name. The
 * week arrives through a single input, which the template reads directly, turning each of its day
 * times into a row. With no week set, the page still draws its frame, with an empty name and no
 * rows. The clicks on the upper grid and on the button end in handlers that do nothing.
 */
import { AccessibleNameDirective } from '../shell';
import { Component, Input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonList,
  IonMenuButton,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDownSharp, menu } from 'ionicons/icons';
import { ExpandableGroupComponent, SelectableGroupComponent, TimeRowComponent, WeekTime } from '../time-records';

// Runs once when the module loads, so the icon is registered before the template asks for it by
// its dashed name, `caret-down-sharp`.
addIcons({ caretDownSharp, menu });

/** One person's timesheet week; no screen leads here yet and its actions are not built. */
@Component({
  selector: 'timesheet-view',
  imports: [
    AccessibleNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonButton,
    IonIcon,
    TranslatePipe,
    ExpandableGroupComponent,
    SelectableGroupComponent,
    TimeRowComponent,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button hvName="MENU"></ion-menu-button></ion-buttons>
        <ion-title>{{ 'TIMESHEET_VIEW' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar color="light">
        <ion-title size="small">{{ personName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid (click)="showWorkflowState()"></ion-grid>
      <hr />
      <expandable-group expandEnabled>
        <selectable-group>
          <ion-list>
            @for (day of weekTime?.getDayTimes() ?? []; track $index) {
              <time-row [data]="day" />
            }
          </ion-list>
        </selectable-group>
      </expandable-group>
      <ion-grid>
        <ion-row>
          <ion-col size="6">
            <ion-button fill="outline" expand="block" [disabled]="commonActions.length === 0" (click)="showActions()">
              {{ 'ACTIONS' | translate }}
              <ion-icon slot="end" name="caret-down-sharp" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class TimesheetViewComponent {
  /**
   * May stay undefined: the template then loops over an empty list and `personName` returns an
   * empty string.
   */
  @Input() weekTime?: WeekTime;
  /**
   * While this is empty the template keeps the actions button disabled, so a click doesn't reach
   * `showActions`.
   */
  readonly commonActions: unknown[] = [];

  /**
   * A missing part becomes an empty string but the space between the parts stays: a last name
   * alone comes out with a leading space.
   */
  personName(): string {
    const person = this.weekTime?.getPerson();
    return person ? `${person.getFirstname() ?? ''} ${person.getLastname() ?? ''}` : '';
  }

  showWorkflowState(): void {
    // Not built yet.
  }

  showActions(): void {
    // Not built yet.
  }
}
