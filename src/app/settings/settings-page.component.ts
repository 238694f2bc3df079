import { Component, OnInit, inject } from '@angular/core';
import { PageFrameComponent, SplashScreenAdapter } from '../shell';

/** The user settings. */
@Component({
  selector: 'settings-page',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="SETTINGS"><div data-test="settings-page"></div></page-frame>`,
})
export class SettingsPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
