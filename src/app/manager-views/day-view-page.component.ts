import { Component, OnInit, inject } from '@angular/core';
import { PageFrameComponent, SplashScreenAdapter } from '../shell';

/** The managers' day list of the current unit, the start screen. */
@Component({
  selector: 'day-view',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="DAY_VIEW"><div data-test="day-view"></div></page-frame>`,
})
export class DayViewPageComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);

  ngOnInit(): void {
    this.splash.hide();
  }
}
