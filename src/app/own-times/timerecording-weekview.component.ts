import { Component } from '@angular/core';
import { PageFrameComponent } from '../shell';

/** The own week. */
@Component({
  selector: 'timerecording-weekview',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="WEEK_VIEW"><div data-test="timerecording-weekview"></div></page-frame>`,
})
export class TimerecordingWeekviewComponent {}
