import { DestroyRef, Directive, ElementRef, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, switchMap } from 'rxjs';

/** An element of the kit that renders its own native control once it has loaded. */
interface KitElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * The translated accessible name of a control, kept up to date. Ionic's buttons copy the host's
 * aria-label into their inner native button once, when they load, so a name bound before the
 * translations arrived (or before a change of language) would stay on the inner button for good.
 */
@Directive({ selector: '[hvName]' })
export class AccessibleNameDirective {
  /** Translation key of the name. */
  readonly hvName = input.required<string>();
  /** Shown text of the control that the name must also hold (a badge's count), appended in brackets. */
  readonly hvNameShown = input('');

  private readonly host = inject<ElementRef<KitElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private loaded = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const parts = computed(() => ({ key: this.hvName(), shown: this.hvNameShown() }));
    toObservable(parts)
      .pipe(
        switchMap(({ key, shown }) =>
          this.translate.stream(key).pipe(map((text: unknown) => (shown ? `${String(text)} (${shown})` : String(text)))),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((name) => this.apply(name));
    void this.host.componentOnReady?.().then(() => {
      this.loaded = true;
      const name = this.host.getAttribute('aria-label');
      if (name !== null) this.apply(name);
    });
  }

  private apply(name: string): void {
    const inner = this.loaded ? this.host.shadowRoot?.querySelector('button, a') : null;
    if (inner) {
      inner.setAttribute('aria-label', name);
      // The kit moved the name inward; a second one on the host would be announced twice.
      this.host.removeAttribute('aria-label');
    } else {
      this.host.setAttribute('aria-label', name);
    }
  }
}
