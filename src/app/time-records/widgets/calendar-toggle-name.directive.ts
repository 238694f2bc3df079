import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names the kit calendar's month-and-year toggle by what it shows. The kit names it in fixed
 * English ("Show year picker") without the month it shows, so a screen reader user hears
 * another name than the one a sighted user reads.
 */
@Directive({ selector: 'ion-datetime[hvToggleName]' })
export class CalendarToggleNameDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  constructor() {
    const root = this.host.shadowRoot;
    if (!root) return;
    const observer = new MutationObserver(() => this.rename(root));
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private rename(root: ShadowRoot): void {
    const toggle = root.querySelector('.calendar-month-year-toggle');
    const shown = toggle?.textContent?.trim();
    if (!toggle || !shown) return;
    const name = `${shown}, ${String(this.translate.instant('CHOOSE_MONTH_AND_YEAR'))}`;
    if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
  }
}
