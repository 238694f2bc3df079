import { Component, OnInit, inject } from '@angular/core';
import { PageFrameComponent, SplashScreenAdapter } from '../shell';

/** The own booking screen. */
@Component({
  selector: 'timerecording-booking',
  imports: [PageFrameComponent],
  host: { class: 'ion-page' },
  template: `<page-frame title="TIME_RECORDING"><div data-test="booking-screen"></div></page-frame>`,
})
export class TimerecordingBookingComponent implements OnInit {
  private readonly splash = inject(SplashScreenAdapter);

  ngOnInit(): void {
    this.splash.hide();
  }
}
