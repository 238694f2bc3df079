/*
 * Renders the frame inside a host template to check that its title key is translated but never
 * left as a `title` attribute.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PageFrameComponent } from './page-frame.component';

/**
 * Sets `title` as a static attribute, the form that would otherwise stay on the element.
 */
@Component({
  imports: [PageFrameComponent],
  template: `<page-frame title="TIME_RECORDING"><p>content</p></page-frame>`,
})
class HostComponent {}

describe('PageFrameComponent', () => {
  it('shows its title key translated and carries no raw key as a tooltip', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('page-frame')?.hasAttribute('title')).toBe(false);
    expect(el.querySelectorAll('[title]')).toHaveLength(0);
    // No translations are loaded, so the pipe returns the key itself.
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('TIME_RECORDING');
  });
});
