import { Component, OnInit, inject } from '@angular/core';
import { PageFrameComponent, SplashScreenAdapter } from '../shell';

/** The feedback form. */
@Component({
  selector: 'feedback-page',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="FEEDBACK"><div data-test="feedback-page"></div></page-frame>`,
})
export class FeedbackPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
