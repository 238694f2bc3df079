/*
 * Pins down two components in a real DOM: the action bar, rendered directly with options set as
 * inputs, and the rolling mill, rendered through a small host because it takes projected buttons.
 * No translations are loaded, so a caption shows its key and can be compared as plain text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ActionBarOption } from './action-bar-option';
import { ActionBarComponent } from './action-bar.component';
import { RollingMillComponent } from './rolling-mill.component';

/**
 * The default callback is created anew for each call, so options never share a mock.
 */
const option = (description: string | undefined, priority = 1, callback = vi.fn()) =>
  new ActionBarOption({ callback, icon: 'close', priority, description });

addIcons({ close });

describe('ActionBarComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] }));

  // The input is left alone when showCancel is omitted, so the component keeps its default of
  // true. In captions, null means a column without a button, while an empty string means a button
  // whose caption is empty.
  function render(actions: ActionBarOption[], showCancel?: boolean) {
    const fixture = TestBed.createComponent(ActionBarComponent);
    fixture.componentRef.setInput('actions', actions);
    if (showCancel !== undefined) fixture.componentRef.setInput('showCancel', showCancel);
    fixture.detectChanges();
    const columns = Array.from(fixture.nativeElement.querySelectorAll('ion-col')) as HTMLElement[];
    return {
      fixture,
      columns,
      captions: columns.map((col) => col.querySelector('.caption')?.textContent ?? null),
    };
  }

  it.each([
    ['no option', [], [null, null, null]],
    ['one option', ['CANCEL'], ['CANCEL', null, null]],
    ['two options', ['CANCEL', 'SELECT_ALL.TEXT'], ['CANCEL', 'SELECT_ALL.TEXT', null]],
    ['four options', ['CANCEL', 'SELECT_ALL.TEXT', 'ACTIONS', 'MORE'], ['CANCEL', 'SELECT_ALL.TEXT', 'ACTIONS']],
  ])('%s fill the columns from the left, three at most', (_name, descriptions, expected) => {
    // Priorities fall as the list goes on, 4, 3, 2, 1 for four options, so a bar that sorted
    // ascending by priority would fail here. The fourth option has no column and is dropped.
    const { captions } = render(descriptions.map((d, i) => option(d, 4 - i)));
    expect(captions).toEqual(expected);
  });

  it('shows an option without description with an empty caption', () => {
    const missing = option(undefined);
    const { captions } = render([missing]);
    expect(captions[0]).toBe('');
    // The bar writes the empty caption into the caller's own option object, not into a copy.
    expect(missing.getDescription()).toBe('');
    const icon = render([missing]).columns[0].querySelector('ion-icon') as HTMLElement & { name?: string };
    expect(icon.name).toBe('close');
  });

  it('runs the callback of the tapped option without arguments', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { columns } = render([option('A', 1, first), option('B', 1, second)]);
    // Column and option share an index, so the second column must run the second callback.
    (columns[1].querySelector('ion-button') as HTMLElement).click();
    // An empty argument list is checked too: the click event must not leak into the callback.
    expect(second).toHaveBeenCalledWith();
    expect(first).not.toHaveBeenCalled();
  });

  it('shows the same whatever showCancel says, and never raises cancel', () => {
    // Each value gets its own fixture and has every button clicked, so the two returned texts
    // differ only if showCancel affects the display.
    const shown = [true, false].map((showCancel) => {
      const { fixture } = render([option('A'), option('B')], showCancel);
      const cancel = vi.fn();
      fixture.componentInstance.cancel.subscribe(cancel);
      fixture.nativeElement.querySelectorAll('ion-button').forEach((b: HTMLElement) => b.click());
      expect(cancel).not.toHaveBeenCalled();
      return fixture.nativeElement.textContent;
    });
    expect(shown[0]).toBe(shown[1]);
  });
});

@Component({
  imports: [RollingMillComponent],
  template: `
    <rolling-mill [showChild]="child()">
      <button primary>primary</button>
      <button secondary>secondary</button>
    </rolling-mill>
  `,
})
class MillHostComponent {
  /**
   * Drives showChild from outside, as a bound parent would.
   */
  readonly child = signal(0);
}

describe('RollingMillComponent', () => {
  // Positive odd numbers show the secondary face, zero and even ones the primary. The row with -1
  // pins a negative odd number to the primary face.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    [-1, false],
  ])('showChild %i shows the secondary face: %s', (child, secondary) => {
    const fixture = TestBed.createComponent(MillHostComponent);
    fixture.componentInstance.child.set(child);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('rolling-mill')?.classList.contains('show-secondary')).toBe(secondary);
    // The face turned away takes no taps.
    expect(el.querySelector('.rolling-mill-primary')?.hasAttribute('inert')).toBe(secondary);
    // Exactly one face is inert at a time, the opposite of the one on show.
    expect(el.querySelector('.rolling-mill-secondary')?.hasAttribute('inert')).toBe(!secondary);
    // Both projected buttons stay in the DOM whichever face is shown; turning does not remove
    // them.
    expect(el.querySelector('.rolling-mill-primary button')?.textContent).toBe('primary');
    expect(el.querySelector('.rolling-mill-secondary button')?.textContent).toBe('secondary');
  });
});
