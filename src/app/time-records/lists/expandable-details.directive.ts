import { Directive } from '@angular/core';

/** The details of an expandable row, shown only while the row is open. */
@Directive({
  selector: '[nxExpandableDetails]',
  host: { class: 'expandable-details' },
})
export class ExpandableDetailsDirective {}
