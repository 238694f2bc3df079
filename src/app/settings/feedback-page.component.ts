import { Component } from '@angular/core';
import { PageFrameComponent } from '../shell';

/** The feedback form. */
@Component({
  selector: 'feedback-page',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="FEEDBACK"><div data-test="feedback-page"></div></page-frame>`,
})
export class FeedbackPageComponent {}
