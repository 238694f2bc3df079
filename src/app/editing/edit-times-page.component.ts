import { Component } from '@angular/core';
import { PageFrameComponent } from '../shell';

/** The day editor. */
@Component({
  selector: 'edit-times',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="TIMES"><div data-test="edit-times"></div></page-frame>`,
})
export class EditTimesPageComponent {}
