import { Component } from '@angular/core';
import { PageFrameComponent } from '../shell';

/** The own month by calendar week. */
@Component({
  selector: 'timerecording-monthview',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="MONTH_VIEW"><div data-test="timerecording-monthview"></div></page-frame>`,
})
export class TimerecordingMonthviewComponent {}
