/*
 * Connects the data-privacy text and its acceptance to a shared screen layout. On init the
 * inherited openInMode runs, then the sections are fetched into a signal that the template passes
 * on. The layout's events come back as calls that close the screen, hide the info text or accept
 * the statement.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AcceptScreen } from './accept-screen';
import { AcceptScreenLayoutComponent } from './accept-screen-layout.component';
import { TermsSection } from './terms-section';
import { TermsService } from './terms.service';

/** The data-privacy statement, to read or to accept. */
@Component({
  selector: 'dataprivacy-page',
  imports: [AcceptScreenLayoutComponent],
  template: `
    <accept-screen-layout
      titleKey="DATA_PRIVACY_TITLE"
      noticePrefix="DATAPRIVACYSTATEMENT_INFO_TEXT"
      acceptKey="ACCEPT_DATAPRIVACY"
      testId="privacy"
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
export class DataPrivacyPageComponent extends AcceptScreen implements OnInit {
  readonly terms = signal<readonly TermsSection[]>([]);

  private readonly service = inject(TermsService);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where it could not find the ref itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.openInMode();
    this.service
      .getDataPrivacyStatement()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (sections) => this.terms.set(sections),
        error: (e: unknown) => {
          // A failed fetch leaves an empty list, and the error still reaches the inherited
          // handler.
          this.terms.set([]);
          this.errorHandler.handleError(e);
        },
      });
  }

  accept(): void {
    this.acceptWith(this.service.acceptDataPrivacyStatement());
  }
}
