/*
 * Exercises the net-time selector as a plain class, with no template rendered. Stub controllers
 * take the place of Ionic's and record what reaches them: picker options land in pickers, the data
 * of each dismissal in dismissed. A test builds a component with selector(), changes its range
 * directly or through a recorded button handler, then compares the signals or the recorded data.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, PickerController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetTimeRange } from './filter-options';
import { NetTimeSelectorComponent } from './net-time-selector.component';

/**
 * The part of the picker options that the tests read. The handler is optional because the Cancel
 * button is created without one.
 */
interface PickerSeen {
  columns: { options: { text: string; value?: number }[]; selectedIndex: number }[];
  buttons: { text: string; role?: string; handler?: (v: unknown) => void }[];
}

describe('NetTimeSelectorComponent', () => {
  let pickers: PickerSeen[];
  let dismissed: unknown[];

  beforeEach(() => {
    // New arrays for each test, so index 0 is the first picker or dismissal of that test. The
    // stubs read these variables when called and therefore see the new arrays.
    pickers = [];
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: PickerController,
          useValue: {
            create: async (options: PickerSeen) => {
              pickers.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown) => dismissed.push(data) },
        },
      ],
    });
  });

  function selector(range: NetTimeRange, defaults = { min: 7, max: 9 }, maxHours = 24) {
    // The class calls inject() in its field initialisers, which fails outside an injection
    // context. As it is built with new, Angular neither fills the inputs nor calls ngOnInit();
    // this helper does both, inputs first because ngOnInit() copies them.
    const component = TestBed.runInInjectionContext(() => new NetTimeSelectorComponent());
    component.range = range;
    component.defaultFilterRangeValues = defaults;
    component.maxHours = maxHours;
    component.ngOnInit();
    return component;
  }

  const fields = (c: NetTimeSelectorComponent) => [c.filterEnabled(), c.minText(), c.maxText()];

  it.each([
    [
      'any: the fields show the defaults',
      {},
      (_: NetTimeSelectorComponent) => undefined,
      [false, '7', '9'],
      {},
    ],
    [
      'third template',
      {},
      (c: NetTimeSelectorComponent) => c.setRange(9, undefined),
      [true, '9', ''],
      { min: 9 },
    ],
    [
      'first template',
      {},
      (c: NetTimeSelectorComponent) => c.setRange(0, 7),
      [true, '0', '7'],
      { min: 0, max: 7 },
    ],
    [
      'min above max kept',
      { min: 9, max: 7 },
      () => undefined,
      [true, '9', '7'],
      { min: 9, max: 7 },
    ],
    ['open minimum reads 0', { max: 5 }, () => undefined, [true, '0', '5'], { max: 5 }],
    [
      'a maximum of 0 reads 0, not infinity',
      { max: 0 },
      () => undefined,
      [true, '0', '0'],
      { max: 0 },
    ],
    [
      'back to any',
      { min: 3 },
      (c: NetTimeSelectorComponent) => c.setRange(undefined, undefined),
      [false, '7', '9'],
      {},
    ],
  ])('%s', (_, range, act, shown, result) => {
    const c = selector(range);
    act(c);
    expect(fields(c)).toEqual(shown);
    c.close();
    // The round trip through JSON drops keys holding undefined, so { min: 9, max: undefined }
    // becomes { min: 9 }. The stub pushes before its promise settles, so nothing needs awaiting
    // after close().
    expect(JSON.parse(JSON.stringify(dismissed[0]))).toEqual(result);
  });

  it('never writes into the range handed over', () => {
    const range = { min: 1 };
    selector(range).setRange(4, 5);
    expect(range).toEqual({ min: 1 });
  });

  it.each([
    [24, 5, 26, 6],
    [24, undefined, 26, 0],
    [80, 40, 82, 41],
  ])(
    'picker up to %i on %s: %i entries, opens at %i',
    async (maxHours, current, entries, index) => {
      // With a limit of 24 the column holds "any" plus the hours 0 to 24, 26 entries in all, and
      // hour 5 sits at index 6.
      const c = selector({ min: current }, { min: 35, max: 40 }, maxHours);
      await c.openMinPicker();
      const column = pickers[0].columns[0];
      expect(column.options).toHaveLength(entries);
      expect(column.options[1]).toEqual({ text: '0', value: 0 });
      expect(column.options[0].value).toBeUndefined();
      expect(column.selectedIndex).toBe(index);
    },
  );

  it('choosing "any" for the only bound returns to the "any" mode; Cancel changes nothing', async () => {
    const c = selector({ min: 5 });
    await c.openMinPicker();
    const [cancel, ok] = pickers[0].buttons;
    expect(cancel.role).toBe('cancel');
    expect(cancel.handler).toBeUndefined();
    // An option without a number opens the minimum; the maximum was open already, so no bound is
    // left and the mode falls back to "any".
    ok.handler!({ value: { text: 'any' } });
    expect(c.filterEnabled()).toBe(false);
    await c.openMaxPicker();
    pickers[1].buttons[1].handler!({ value: { text: '0', value: 0 } });
    expect(c.result()).toEqual({ min: undefined, max: 0 });
  });
});
