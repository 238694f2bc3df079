/*
 * Turns a held pointer into one `longPress` event that carries the original pointerdown. Pressing
 * starts a timer, and lifting, leaving, cancelling or moving too far stops it. If the timer runs
 * out, `pressed` is set, and the click listener uses it to swallow the next click and clears it
 * again.
 */
import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

const PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** Raises `longPress` when a pointer stays down on the element for half a second. */
@Directive({ selector: '[longPress]' })
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<PointerEvent>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startX = 0;
  private startY = 0;
  private pressed = false;

  private readonly onDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    // A further press restarts the wait, so at most one timer runs.
    this.cancel();
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pressed = true;
      this.longPress.emit(event);
    }, PRESS_MS);
  };
  private readonly onMove = (event: PointerEvent) => {
    // Straight-line distance from the start: 6 and 8 px make 10 and still count as holding, 8 and
    // 8 make about 11.3 and cancel.
    if (Math.hypot(event.clientX - this.startX, event.clientY - this.startY) > MOVE_TOLERANCE_PX) this.cancel();
  };
  /**
   * Leaves `pressed` alone, since pointerup comes here before the click that needs it.
   */
  private readonly cancel = () => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  };
  /** The click that ends a long press is not a tap. */
  private readonly onClick = (event: MouseEvent) => {
    if (!this.pressed) return;
    this.pressed = false;
    event.stopPropagation();
    event.preventDefault();
  };

  constructor() {
    this.el.addEventListener('pointerdown', this.onDown);
    this.el.addEventListener('pointermove', this.onMove);
    this.el.addEventListener('pointerup', this.cancel);
    this.el.addEventListener('pointercancel', this.cancel);
    this.el.addEventListener('pointerleave', this.cancel);
    // Capturing gets the click before elements inside the host do; removal needs the same flag.
    this.el.addEventListener('click', this.onClick, true);
  }

  ngOnDestroy(): void {
    this.cancel();
    this.el.removeEventListener('pointerdown', this.onDown);
    this.el.removeEventListener('pointermove', this.onMove);
    this.el.removeEventListener('pointerup', this.cancel);
    this.el.removeEventListener('pointercancel', this.cancel);
    this.el.removeEventListener('pointerleave', this.cancel);
    this.el.removeEventListener('click', this.onClick, true);
  }
}
