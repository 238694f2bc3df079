import { DestroyRef, Directive, ElementRef, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, switchMap } from 'rxjs';

/**
 * The translated accessible name of a control, kept up to date. Ionic's buttons copy the host's
 * aria-label into their inner native button once, when they load, so a name bound before the
 * translations arrived (or before a change of language) would stay on the inner button for good.
 * The search bar names its input "search text" in English whatever the host says.
 */
@Directive({ selector: '[hvName]' })
export class AccessibleNameDirective {
  /** Translation key of the name. */
  readonly hvName = input.required<string>();
  /** Shown text of the control that the name must also hold (a badge's count), appended in brackets. */
  readonly hvNameShown = input('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private name = '';
  private waitingFrames = 0;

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
    destroyRef.onDestroy(() => (this.waitingFrames = 0));
  }

  private apply(name: string): void {
    this.name = name;
    this.sync();
  }

  /** The native control the kit rendered: a shadow button or link, or the search bar's own input. */
  private innerControl(): Element | null | undefined {
    return this.host.shadowRoot?.querySelector('button, a') ?? this.host.querySelector('input.searchbar-input');
  }

  private sync(): void {
    const inner = this.innerControl();
    if (inner) {
      this.waitingFrames = 0;
      inner.setAttribute('aria-label', this.name);
      // The kit moved the name inward; a second one on the host would be announced twice.
      this.host.removeAttribute('aria-label');
      return;
    }
    // Not rendered yet: the kit takes the host's name when it loads, unless it has just done so.
    this.host.setAttribute('aria-label', this.name);
    if (this.host.tagName.startsWith('ION-') && this.waitingFrames === 0) {
      this.waitingFrames = 120;
      const check = () => {
        if (this.waitingFrames <= 0) return;
        this.waitingFrames--;
        if (this.innerControl()) this.sync();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }
  }
}
