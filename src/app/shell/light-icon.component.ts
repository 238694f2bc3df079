import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * An icon of the kit's icon set drawn as a CSS mask: no shadow root and no
 * SVG copied into the page per use, for lists that show hundreds of icons.
 */
@Component({
  selector: 'nx-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'img',
    '[attr.name]': 'name()',
    '[attr.color]': 'color() ?? null',
    '[attr.aria-hidden]': 'true',
    '[style.mask-image]': 'url()',
    '[style.-webkit-mask-image]': 'url()',
    '[style.background-color]': 'tint()',
  },
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      vertical-align: middle;
      mask-position: center;
      mask-size: contain;
      mask-repeat: no-repeat;
      -webkit-mask-position: center;
      -webkit-mask-size: contain;
      -webkit-mask-repeat: no-repeat;
    }
  `,
})
export class LightIconComponent {
  readonly name = input.required<string>();
  /** A theme colour name of the kit ("primary", "danger", …); the text colour when absent. */
  readonly color = input<string | undefined>();

  readonly url = computed(() => `url("svg/${this.name()}.svg")`);
  readonly tint = computed(() => {
    const color = this.color();
    return color ? `var(--ion-color-${color}, currentColor)` : 'currentColor';
  });
}
