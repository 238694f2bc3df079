import { Component, Input, ViewEncapsulation, computed, numberAttribute, signal } from '@angular/core';

/**
 * A footer with two faces that turns from one to the other about the
 * horizontal axis; odd values of `showChild` show the secondary face.
 */
@Component({
  selector: 'rolling-mill',
  template: `
    <div class="rolling-mill-face rolling-mill-primary" [attr.inert]="showSecondary() ? '' : null">
      <ng-content select="[primary]" />
    </div>
    <div class="rolling-mill-face rolling-mill-secondary" [attr.inert]="showSecondary() ? null : ''">
      <ng-content select="[secondary]" />
    </div>
  `,
  host: { '[class.show-secondary]': 'showSecondary()' },
  // The primary face's buttons are projected content; the shrink rule must reach them.
  encapsulation: ViewEncapsulation.None,
  styles: `
    rolling-mill {
      display: grid;
      width: 100%;
      perspective: 1000px;
    }
    rolling-mill > .rolling-mill-face {
      grid-area: 1 / 1;
      width: 100%;
      backface-visibility: hidden;
      transform-origin: center center;
      transition: transform var(--hv-rollingmill-animation-duration, 0.4s) ease-in-out;
    }
    rolling-mill > .rolling-mill-primary {
      transform: rotateX(0deg);
    }
    rolling-mill > .rolling-mill-secondary {
      transform: rotateX(90deg);
      pointer-events: none;
    }
    rolling-mill.show-secondary > .rolling-mill-primary {
      transform: rotateX(-90deg);
      pointer-events: none;
    }
    rolling-mill.show-secondary > .rolling-mill-secondary {
      transform: rotateX(0deg);
      pointer-events: auto;
    }
    rolling-mill.show-secondary > .rolling-mill-primary ion-button,
    rolling-mill.show-secondary > .rolling-mill-primary button {
      transform: scale(0);
    }
  `,
})
export class RollingMillComponent {
  @Input({ transform: numberAttribute })
  set showChild(value: number) {
    this.child.set(value);
  }
  get showChild(): number {
    return this.child();
  }

  private readonly child = signal(0);
  /** True while the secondary face shows; a negative value always shows the primary face. */
  readonly showSecondary = computed(() => this.child() % 2 === 1);
}
