/*
 * Tests the time row inside the expandable and selectable groups it works with, looking at the
 * drawn elements and at what the row emits. ListComponent holds the records and switches as
 * signals and collects the emitted records; render draws it once, and later changes need redraw
 * before they can be read. Row texts are cached per record outside the component, so tests build
 * fresh records and set a severity before the first drawing. The last group checks that rows
 * reused for other records carry over neither open nor selected state.
 */
import { Component, signal, viewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService, DurationFormatService, TimeFormat } from '../../shell';
import { ExpandableGroupComponent, SelectableGroupComponent } from '../lists';
import { DayTime, DayTimeJson, WeekTime, WeekTimeJson } from '../models';
import { TimeRowComponent } from './time-row.component';
import { WorkflowStatePopoverComponent } from './workflow-state-popover.component';

type IonEl = HTMLElement & { name?: string; color?: string };

/**
 * Tracking by $index keeps the row at a position when its record is replaced, which the tests on
 * kept views rely on. Expanding is switched off exactly while selection is on, so the two modes
 * never overlap here.
 */
@Component({
  imports: [ExpandableGroupComponent, SelectableGroupComponent, TimeRowComponent],
  template: `
    <expandable-group [expandEnabled]="!selection()">
      <selectable-group [selectionEnabled]="selection()">
        @for (record of records(); track $index) {
          <time-row
            [data]="record"
            [errorMessage]="message()"
            [showChevron]="chevron()"
            (contentClick)="clicks.push($event)"
            (daySelected)="days.push($event)"
          />
        }
      </selectable-group>
    </expandable-group>
  `,
})
class ListComponent {
  readonly records = signal<(DayTime | WeekTime | undefined)[]>([]);
  readonly selection = signal(false);
  readonly message = signal('');
  readonly chevron = signal(true);
  readonly rows = viewChildren(TimeRowComponent);
  clicks: (DayTime | WeekTime)[] = [];
  days: DayTime[] = [];
}

const person = { id: 7, firstName: 'Anna', lastName: 'Berg', unitName: 'Lager Nord' };
/**
 * Three parties are given, but the row draws two badges; the employee's state shows up only in
 * what the popover receives.
 */
const workflow = {
  vendorWorkflowData: { workflowState: 17 },
  clientWorkflowData: { workflowState: 1 },
  employeeWorkflowData: { workflowState: 4 },
};
/**
 * extra is spread last, so a test can replace a default or, by passing null, take it away.
 */
const dayJson = (extra: Partial<DayTimeJson> = {}): DayTimeJson => ({
  person,
  day: workflow,
  bookingDay: '2026-03-02',
  firstIn: '2026-03-02T07:30:00',
  lastOut: '2026-03-02T16:00:00',
  netTime: '08:00:00',
  clockingPairs: [{ start: '2026-03-02T07:30:00', end: '2026-03-02T16:00:00' }],
  ...extra,
});
/**
 * The net time of a week is given in seconds, 9000 being 2:30, while a day's is a clock-like text.
 * The first day carries an error and an event pair, so the tests can show that neither is drawn on
 * the week's own row.
 */
const weekJson = (): WeekTimeJson => ({
  person,
  workflowData: workflow,
  netTime: 9000,
  possibleWeekActions: [],
  times: [
    dayJson({ dayTimeError: { type: 3, message: 'Lücke' }, clockingPairs: [{ eventName: 'Urlaub' }] }),
    dayJson({ bookingDay: '2026-03-03' }),
  ],
});
/**
 * Changes the record itself and hands it back, so it can wrap a constructor call. It has to run
 * before render, because the row class is worked out once, on first use of the record.
 */
const withSeverity = <T extends DayTime | WeekTime>(record: T, severity: number) => {
  record.setErrorType(severity);
  return record;
};

describe('TimeRowComponent', () => {
  let fixture: ComponentFixture<ListComponent>;
  let list: ListComponent;
  let popovers: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    popovers = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ConfigurationService, useValue: { getTimeFormat: () => new BehaviorSubject(TimeFormat.NORMAL) } },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // NONE has no entry on purpose: the translate service returns a key without a translation as
    // it is, which is the heading expected for errors of type 0 or null.
    translate.setTranslation('de', { INFO: 'Info', WARNING: 'Warnung', ERROR: 'Fehler', HOUR_ABBREV: 'h' });
    translate.use('de');
  });

  function render(...records: (DayTime | WeekTime | undefined)[]) {
    fixture = TestBed.createComponent(ListComponent);
    list = fixture.componentInstance;
    // The records are set before the first drawing, so no row is ever created empty and filled
    // afterwards.
    list.records.set(records);
    fixture.detectChanges();
  }
  const redraw = () => fixture.detectChanges();
  const rowEls = () => Array.from(fixture.nativeElement.querySelectorAll('time-row')) as HTMLElement[];
  const row = (i = 0) => rowEls()[i];
  // Looks the element up anew on each call, so a test never reads one that a redraw has removed. A
  // missing part gives null here and undefined in textOf, whereas an empty text gives ''.
  const part = (selector: string, i = 0) => row(i).querySelector(selector) as IonEl | null;
  const textOf = (selector: string, i = 0) => part(selector, i)?.textContent?.replace(/\s+/g, ' ').trim();
  const item = (i = 0) => part('.time-row', i)!;
  const iconOf = (selector: string, i = 0) => part(selector, i)?.getAttribute('data-icon') ?? part(selector, i)?.getAttribute('name');
  // The returned word is just a token for the row-open class; no computed colour is read.
  const openColor = (i = 0) => (item(i).classList.contains('row-open') ? 'hv-blue' : null);
  // click() runs its handlers before it returns, so emitted records can be checked at once, but
  // changes on screen still need redraw.
  const tap = (selector: string, i = 0) => part(selector, i)!.click();

  describe('what it shows', () => {
    it('shows name, unit, net time, badges and first and last time of a day', () => {
      render(new DayTime(dayJson()));
      expect([textOf('.name'), textOf('.unit'), textOf('.net'), textOf('.times')]).toEqual([
        'Berg, Anna',
        'Lager Nord',
        '08:00',
        '07:30 - 16:00',
      ]);
      expect(Array.from(row().querySelectorAll('.badge')).map((i) => i.getAttribute('data-icon'))).toEqual([
        'checkmark-outline',
        'document-outline',
      ]);
    });

    it('leaves out what a record lacks', () => {
      render(new DayTime({}));
      // Without first and last times, both sides of the " - " are empty, and trimming leaves the
      // bare dash. Name and unit are present but empty, while badges and error box are not drawn
      // at all.
      expect([textOf('.name'), textOf('.unit'), textOf('.times'), part('.badge'), part('.error-box')]).toEqual([
        '',
        '',
        '-',
        null,
        null,
      ]);
      expect(textOf('.net')).toBe('00:00');
    });

    it('shows an empty row with its chevron for an absent record', () => {
      render(undefined);
      expect([part('.net'), iconOf('.chevron-icon')]).toEqual([null, 'chevron-down-outline']);
    });

    it('shows a week without times, event marker or error box, coloured by its worst day', () => {
      const week = withSeverity(new WeekTime(weekJson()), 3);
      render(week);
      // Times, event marker and error box belong to a day, so they stay away although the week's
      // first day has an event and an error. 9000 seconds read as 02:30.
      expect([part('.times'), part('.event'), part('.error-box'), textOf('.net')]).toEqual([null, null, null, '02:30']);
      expect(item().classList.contains('item-error')).toBe(true);
    });

    // One pair with an event name is enough, even next to a plain one; an empty event name counts
    // as none.
    it.each([
      ['an event pair', [{ eventName: 'Schulung' }, { start: '2026-03-02T07:30:00' }], true],
      ['pairs without event', [{ start: '2026-03-02T07:30:00', eventName: '' }], false],
      ['no pairs', [], false],
    ])('shows the event marker for a day with %s: %s', (_name, clockingPairs, shown) => {
      render(new DayTime(dayJson({ clockingPairs })));
      // A missing marker gives undefined and a marker without a name gives null; the fallback
      // folds both into undefined for the comparison.
      expect(part('.event')?.getAttribute('name') ?? undefined).toBe(shown ? 'briefcase-outline' : undefined);
    });

    it('shows the message line only when there is a message', () => {
      render(new DayTime(dayJson()));
      expect(part('.message')).toBeNull();
      list.message.set('Nicht erlaubt');
      redraw();
      expect(textOf('.message')).toBe('Nicht erlaubt');
    });
  });

  describe('severity', () => {
    // 0 and 7 have no entry in the severity classes and end up with none, so an unknown number
    // leaves the row uncoloured instead of failing.
    it.each([
      [0, ''],
      [1, 'item-info'],
      [2, 'item-warning'],
      [3, 'item-error'],
      [7, ''],
    ])('severity %i gives the row class "%s"', (severity, expected) => {
      render(withSeverity(new DayTime(dayJson()), severity));
      // Collects all three classes instead of testing for the expected one, so a row carrying two
      // at once would fail.
      const classes = ['item-info', 'item-warning', 'item-error'].filter((c) => item().classList.contains(c));
      expect(classes.join(' ')).toBe(expected);
    });

    it('keeps the class and the event marker it worked out when the record later changes', () => {
      const day = withSeverity(new DayTime(dayJson({ clockingPairs: [{ eventName: 'Schulung' }] })), 3);
      render(day);
      // The record changes after its texts were cached. The new message makes the row draw again,
      // and it must still show the first result.
      day.setErrorType(0);
      day.getClockingPairs().splice(0);
      list.message.set('redraw');
      redraw();
      expect([item().classList.contains('item-error'), part('.event')?.getAttribute('name')]).toEqual([true, 'briefcase-outline']);
    });

    // The box follows the type of the day's own error, not the severity set on the record. A null
    // type is treated like 0; the unknown 5 gets the same icon and colour but an empty heading.
    it.each([
      [3, 'flag', 'danger', 'Fehler'],
      [2, 'alert-outline', 'warning', 'Warnung'],
      [1, 'alert-outline', 'secondary', 'Info'],
      [0, 'alert-outline', 'black', 'NONE'],
      [null, 'alert-outline', 'black', 'NONE'],
      [5, 'alert-outline', 'black', ''],
    ])('boxes a day error of type %s with %s in %s under "%s"', (type, icon, color, heading) => {
      render(new DayTime(dayJson({ dayTimeError: { type, message: 'Pause zu kurz' } })));
      const shownIcon = part('.error-box nx-icon')!;
      expect([shownIcon.getAttribute('name'), shownIcon.getAttribute('color'), textOf('.error-type'), textOf('.error-message')]).toEqual([
        icon,
        color,
        heading,
        'Pause zu kurz',
      ]);
    });
  });

  describe('net time', () => {
    it('shows zero for a day without net time and leaves the shared record as it was', () => {
      const day = new DayTime(dayJson({ netTime: null }));
      const before = JSON.stringify(day);
      // The same record fills two rows. Zero may exist only in the drawn text: written into the
      // record, it would reach whoever else holds it, which the comparison of the JSON before and
      // after rules out.
      render(day, day);
      expect([textOf('.net', 0), textOf('.net', 1)]).toEqual(['00:00', '00:00']);
      expect(day.getNetTime()).toBeUndefined();
      expect(JSON.stringify(day)).toBe(before);
    });
  });

  describe('taps', () => {
    let passedOn: number;
    beforeEach(() => (passedOn = 0));
    // Listens on the row's inner element, above the tapped parts. A tap the row keeps to itself is
    // stopped further down and leaves the counter at 0.
    const listenOnItem = (i = 0) => item(i).addEventListener('click', () => passedOn++);

    it('emits the record on a content tap and keeps the tap to itself', () => {
      // Without a person the unit text is empty, yet its element is still there and has to react
      // to the tap.
      const day = new DayTime(dayJson({ person: null }));
      render(day);
      listenOnItem();
      tap('.unit');
      expect([list.clicks, passedOn]).toEqual([[day], 0]);
    });

    it('opens the workflow popover from the badges without emitting', () => {
      const day = new DayTime(dayJson());
      render(day);
      listenOnItem();
      tap('.badges');
      const workflowData = day.getWorkflowData()!;
      // Checked right after the tap without awaiting, so the row must call create before anything
      // asynchronous happens.
      expect(popovers.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: WorkflowStatePopoverComponent,
          componentProps: {
            workflowState: {
              vendor: workflowData.vendorWorkflowData,
              client: workflowData.clientWorkflowData,
              employee: workflowData.employeeWorkflowData,
            },
          },
        }),
      );
      expect([list.clicks, passedOn]).toEqual([[], 0]);
    });

    it('opens the popover with absent parties for a record without workflow data', () => {
      render(new DayTime(dayJson({ day: null })));
      tap('.badges');
      // toEqual treats a key holding undefined like a missing one, so this fixes that no party has
      // data, not how its absence is written.
      expect(popovers.create.mock.calls[0][0].componentProps).toEqual({
        workflowState: { vendor: undefined, client: undefined, employee: undefined },
      });
    });

    it('in selection mode lets content and badge taps pass to the row, and the chevron changes nothing', () => {
      render(new DayTime(dayJson()));
      list.selection.set(true);
      redraw();
      listenOnItem();
      tap('.name');
      tap('.badges');
      tap('.chevron');
      redraw();
      // Of the three taps, those on name and badges reach the item and make 2; the chevron's does
      // not. Nothing is emitted and no popover is opened.
      expect([list.clicks, popovers.create.mock.calls.length, passedOn]).toEqual([[], 0, 2]);
      expect(iconOf('.chevron-icon')).toBe('chevron-down-outline');
    });

    it('shows the selection marker while selection mode is on', () => {
      render(new DayTime(dayJson()));
      const marker = () => part('.marker nx-icon');
      expect(marker()).toBeNull();
      list.selection.set(true);
      redraw();
      expect([marker()!.getAttribute('name'), marker()!.getAttribute('color')]).toEqual(['radio-button-off', 'light']);
      // Selecting goes through the group, by position, since the row only displays the state the
      // group keeps.
      fixture.debugElement.query((el) => el.name === 'selectable-group').componentInstance.select(0);
      redraw();
      expect([marker()!.getAttribute('name'), marker()!.getAttribute('color')]).toEqual(['checkmark-circle-outline', 'secondary']);
      list.selection.set(false);
      redraw();
      expect(marker()).toBeNull();
    });

    // Both values of showChevron run through the same steps with the same results, so the switch
    // must not affect opening and closing.
    it.each([true, false])('toggles with the chevron (showChevron %s), never emitting', (chevron) => {
      render(new DayTime(dayJson()), new DayTime(dayJson()));
      list.chevron.set(chevron);
      redraw();
      // Icon, row class and details are read together, so a row that is only half open or half
      // closed fails.
      const state = (i: number) => [iconOf('.chevron-icon', i), openColor(i), !!part('daytime-details', i)];
      expect(state(0)).toEqual(['chevron-down-outline', null, false]);
      tap('.chevron', 0);
      redraw();
      expect(state(0)).toEqual(['chevron-up-outline', 'hv-blue', true]);
      // Opening the second row closes the first.
      tap('.chevron', 1);
      redraw();
      expect([state(0), state(1)]).toEqual([
        ['chevron-down-outline', null, false],
        ['chevron-up-outline', 'hv-blue', true],
      ]);
      tap('.chevron', 1);
      redraw();
      expect(state(1)).toEqual(['chevron-down-outline', null, false]);
      expect(list.clicks).toEqual([]);
    });

    it('emits nothing for taps on the error box or the open details', () => {
      render(new DayTime(dayJson({ dayTimeError: { type: 2, message: 'x' } })));
      tap('.chevron');
      // The details exist only once the open row has been drawn, so they could not be tapped
      // before this.
      redraw();
      tap('.error-box');
      tap('daytime-details');
      expect(list.clicks).toEqual([]);
    });

    it('passes on the day picked in an open week', () => {
      const week = new WeekTime(weekJson());
      render(week);
      tap('.chevron');
      redraw();
      // Taps the second day, whose position matches getDayTimes()[1]. It must arrive through
      // daySelected alone, without the week counting as clicked.
      (row().querySelectorAll('[data-test="weektime-day"]')[1] as HTMLElement).click();
      expect([list.days, list.clicks]).toEqual([[week.getDayTimes()[1]], []]);
    });
  });
  describe('kept row views', () => {
    const named = (lastName: string, netTime = '08:00:00') => new DayTime(dayJson({ person: { ...person, lastName }, netTime }));

    it('updates the kept views for other records, none of them open or selected', () => {
      render(named('Adler'), named('Bauer'));
      const views = rowEls();
      tap('.chevron', 0);
      redraw();
      expect(openColor(0)).toBe('hv-blue');
      // Puts new records into the same two positions while the first row is open. Texts and net
      // time must follow the new record, and the open state must not pass to it.
      list.records.set([named('Claas', '07:00:00'), named('Dorn')]);
      redraw();
      expect(rowEls()).toEqual(views);
      expect([textOf('.name', 0), textOf('.net', 0), textOf('.name', 1)]).toEqual(['Claas, Anna', '07:00', 'Dorn, Anna']);
      expect([openColor(0), item(0).classList.contains('expanded'), !!part('daytime-details', 0)]).toEqual([null, false, false]);

      list.selection.set(true);
      redraw();
      fixture.debugElement.query((el) => el.name === 'selectable-group').componentInstance.select(1);
      redraw();
      expect(item(1).classList.contains('selected')).toBe(true);
      // The same exchange in selection mode: the mark set on the second position belongs to the
      // old record, so the new one starts unselected with the empty marker.
      list.records.set([named('Ernst'), named('Falk')]);
      redraw();
      expect(rowEls()).toEqual(views);
      expect([item(1).classList.contains('selected'), part('.marker nx-icon', 1)!.getAttribute('name')]).toEqual([
        false,
        'radio-button-off',
      ]);
    });

    it('formats a record once, however often the rows are checked or moved', () => {
      // The spy still calls the real formatter, and it is set before render because the first
      // drawing already formats the net times.
      const format = vi.spyOn(TestBed.inject(DurationFormatService), 'format');
      const days = [named('Adler'), named('Bauer'), named('Claas')];
      render(...days);
      tap('.chevron', 1);
      redraw();
      list.message.set('redraw');
      redraw();
      // reverse works in place, so it gets a copy; days keeps its order for the step that restores
      // it.
      list.records.set([...days].reverse());
      redraw();
      list.records.set(days);
      redraw();
      // Three records give three calls, one for each first drawing. Opening a row, the new message
      // and both reorderings find the net text already kept under its record and the unchanged
      // format settings.
      expect(format).toHaveBeenCalledTimes(3);
      expect(rowEls().map((el) => el.querySelector('.name')!.textContent!.trim())).toEqual([
        'Adler, Anna',
        'Bauer, Anna',
        'Claas, Anna',
      ]);
    });
  });
});
