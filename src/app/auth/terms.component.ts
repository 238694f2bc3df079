/*
 * Shows the terms of use in the shared accept-screen layout and passes the layout's events to
 * methods of the screen. The sections come from TermsService, while the mode, the notice and the
 * sending of an acceptance are handled by the AcceptScreen base class.
 */
import { Component, OnInit, Signal, inject, signal } from '@angular/core';
import { AcceptScreen } from './accept-screen';
import { AcceptScreenLayoutComponent } from './accept-screen-layout.component';
import { TermsSection } from './terms-section';
import { TermsService } from './terms.service';

/** The terms of use, to read or to accept. */
@Component({
  selector: 'terms-page',
  imports: [AcceptScreenLayoutComponent],
  template: `
    <accept-screen-layout
      titleKey="TERMS_OF_USE"
      noticePrefix="TOU_INFO_TEXT"
      acceptKey="ACCEPT_TERMS"
      testId="terms"
      [isAcceptModal]="isAcceptModal"
      [showInfoText]="showInfoText()"
      [busy]="busy()"
      [sections]="terms()"
      (closed)="close()"
      (seeNow)="hideInfoText()"
      (accepted)="accept()"
    />
  `,
})
export class TermsComponent extends AcceptScreen implements OnInit {
  /**
   * A stand-by empty list; ngOnInit replaces the signal itself, before the template first reads
   * it.
   */
  terms: Signal<readonly TermsSection[]> = signal([]);

  private readonly service = inject(TermsService);

  ngOnInit(): void {
    this.openInMode();
    // The service's own list: sections that arrive later appear here too.
    this.terms = this.service.termsSections;
  }

  accept(): void {
    // The service supplies the request, and the base class carries it out.
    this.acceptWith(this.service.acceptTerms());
  }
}
