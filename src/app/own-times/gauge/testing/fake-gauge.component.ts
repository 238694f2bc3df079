import { Component, input } from '@angular/core';

/** Stands in for the gauge, whose canvas the test DOM cannot draw. */
@Component({ selector: 'gauge', template: '' })
export class FakeGaugeComponent {
  readonly viewType = input<string>();
  readonly capButtonClicked = input(false);
}
