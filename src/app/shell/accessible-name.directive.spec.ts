/*
 * Runs AccessibleNameDirective against a custom element that keeps its real button in a shadow
 * root and against a plain span. The element loads before any translation exists, so the first
 * check covers a late name, and the second covers a language switch together with a shown text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AccessibleNameDirective } from './accessible-name.directive';

/** Stands in for a kit button: at load it moves the host's name onto its inner button, once. */
class KitButton extends HTMLElement {
  private ready?: Promise<void>;
  componentOnReady(): Promise<void> {
    // The stored promise makes repeated calls share one load; a second attachShadow on the same
    // element would throw.
    return (this.ready ??= Promise.resolve().then(() => {
      const root = this.attachShadow({ mode: 'open' });
      const inner = document.createElement('button');
      // The name is copied just this once, so a later change on the host does not reach the inner
      // button by itself.
      inner.setAttribute('aria-label', this.getAttribute('aria-label') ?? 'menu');
      this.removeAttribute('aria-label');
      root.appendChild(inner);
    }));
  }
}
customElements.define('kit-button', KitButton);

@Component({
  imports: [AccessibleNameDirective],
  template: `<kit-button [hvName]="key()" [hvNameShown]="shown()"></kit-button><span [hvName]="key()"></span>`,
})
class HostComponent {
  readonly key = signal('MENU');
  readonly shown = signal('');
}

describe('AccessibleNameDirective', () => {
  it('names the inner button once translations arrive, follows the language and holds the shown text', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const kit = host.querySelector('kit-button') as KitButton;
    await kit.componentOnReady();
    await fixture.whenStable();
    // Queries on each call, and works only after componentOnReady has resolved, since shadowRoot
    // is null until then.
    const inner = () => kit.shadowRoot!.querySelector('button')!.getAttribute('aria-label');
    const plain = () => host.querySelector('span')!.getAttribute('aria-label');

    // The translations come after the button has loaded, as at a cold start.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { MENU: 'Menü' });
    translate.setTranslation('en', { MENU: 'Menu' });
    translate.use('de');
    await fixture.whenStable();
    expect([inner(), kit.hasAttribute('aria-label'), plain()]).toEqual(['Menü', false, 'Menü']);

    translate.use('en');
    fixture.componentInstance.shown.set('3');
    fixture.detectChanges();
    await fixture.whenStable();
    // With MENU as "Menu" and "3" shown, the button reads "Menu (3)"; the span binds no shown text
    // and stays "Menu".
    expect([inner(), plain()]).toEqual(['Menu (3)', 'Menu']);
  });
});
