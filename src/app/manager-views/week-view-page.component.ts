import { Component, OnInit, inject } from '@angular/core';
import { PinService } from '../auth';
import { PageFrameComponent, SplashScreenAdapter } from '../shell';

/** The managers' week list of the current unit. */
@Component({
  selector: 'week-view',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="WEEK_VIEW"><div data-test="week-view"></div></page-frame>`,
})
export class WeekViewPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);
  private readonly pin = inject(PinService);

  /** Asked before another week is loaded. */
  canEnter(): Promise<boolean> {
    return this.pin.canEnter();
  }

  ngOnInit(): void {
    // Reached by a reload or a link as the first screen, it would stay under the splash screen.
    this.splash.hide();
  }
}
