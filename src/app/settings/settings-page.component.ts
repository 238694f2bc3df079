import { Component } from '@angular/core';
import { PageFrameComponent } from '../shell';

/** The user settings. */
@Component({
  selector: 'settings-page',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="SETTINGS"><div data-test="settings-page"></div></page-frame>`,
})
export class SettingsPageComponent {}
