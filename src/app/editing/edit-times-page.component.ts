import { Component, Input, OnInit, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent, SplashScreenAdapter } from '../shell';
import { DayTime } from '../time-records';

/** The day editor: opened as a modal on a copy of one day, or as a screen of its own. */
@Component({
  selector: 'edit-times',
  imports: [ModalHeaderComponent, IonContent, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <!-- A dialog when opened on a day, a screen of its own otherwise. -->
    <modal-header
      [title]="('TIMES' | translate) + ' ' + dayText()"
      [menu]="!daytime"
      [closable]="!!daytime"
      closeTestId="edit-times-close"
      (closed)="close()"
    />
    <ion-content>
      <div data-test="edit-times" class="ion-padding">{{ personText() }}</div>
    </ion-content>
  `,
})
export class EditTimesPageComponent implements OnInit {
  @Input() set daytime(day: DayTime | undefined) {
    // Edits stay on the copy until they are saved.
    this.day = day?.clone();
  }
  get daytime(): DayTime | undefined {
    return this.day;
  }
  @Input() assignmentId?: number;
  @Input() manager = false;

  private day?: DayTime;
  private readonly modals = inject(ModalController);
  private readonly splash = inject(SplashScreenAdapter);

  dayText(): string {
    return this.day?.getBookingDay()?.toFormat('dd.MM.yyyy') ?? '';
  }

  personText(): string {
    const person = this.day?.getPerson();
    return person ? [person.firstName, person.lastName].filter(Boolean).join(' ') : '';
  }

  /** Nothing was saved. */
  close(): void {
    void this.modals.dismiss({ updated: false });
  }

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
