import { Component } from '@angular/core';
import { TimerecordingFooterComponent } from './footer/timerecording-footer.component';

/** Frame of the own-time screens: their outlet and tab bar. */
@Component({
  selector: 'time-recording',
  imports: [TimerecordingFooterComponent],
  template: `<timerecording-footer />`,
})
export class TimeRecordingComponent {}
