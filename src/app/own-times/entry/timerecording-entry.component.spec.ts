/*
 * Clicks through a real day row inside an accordion host and checks what the row opens and what it
 * reports back. A case renders an entry, taps the row to open it and taps the icon to edit or
 * create; it then reads the arguments that the stubbed sheet and modal controllers were called
 * with. The stubs look up the shared `rights`, `dismissData` and `choose` when they are called, so
 * a case steers them by setting these before the tap that needs them. The values the row emits end
 * up in the host's `updates`.
 */
import { Component, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime, Duration } from 'luxon';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';
import { loadDayEditor, loadDayTimeCreationModal } from '../../editing';
import { Assignment, AssignmentChoice, AssignmentService } from '../../units';
import { SiteRight, UserService } from '../../auth';
import { DurationFormatService, MessageService } from '../../shell';
import { DayTime, ExpandableGroupComponent } from '../../time-records';
import { TimeRecordingRow } from '../records';
import { TimerecordingEntryComponent } from './timerecording-entry.component';

/**
 * Collects each emitted value in a list, so a case can tell "nothing emitted" from "emitted
 * false".
 */
@Component({
  imports: [ExpandableGroupComponent, TimerecordingEntryComponent],
  template: `<expandable-group expandEnabled><timerecording-entry [entry]="entry" (updated)="updates.push($event)" /></expandable-group>`,
})
class HostComponent {
  entry!: TimeRecordingRow;
  updates: boolean[] = [];
}

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

const day = DateTime.fromISO('2024-05-08');
const placeholder = () => TimeRecordingRow.placeholderDay(day, 'de');
/**
 * The id decides which way the pencil leads: `derive()` keeps the record as `dayTime` only when
 * the id is above 0. Thus 12 goes to the editor, while 0 is treated like the placeholder day.
 */
const withRecord = (timeSheetDayId: number) =>
  new TimeRecordingRow({
    ...placeholder(),
    time: new DayTime({ timeSheetDayId, bookingDay: '2024-05-08', clockingPairs: [] } as never),
    netTimeLabel: Duration.fromObject({ hours: 8 }),
  });

describe('TimerecordingEntryComponent', () => {
  // The dialog's code is loaded on first use; here it is at hand before the first case.
  beforeAll(async () => {
    await loadDayEditor();
  });

  let fixture: ComponentFixture<HostComponent>;
  let rights: BehaviorSubject<SiteRight[]>;
  let sheets: { create: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };
  let dismissData: unknown;
  // The service stub calls this through an arrow function, so a case can still swap it after the
  // providers are set up.
  let choose: (...args: unknown[]) => Observable<AssignmentChoice>;

  // The entry has to be in place before the first `detectChanges`, as it is a required input and
  // `ngOnChanges` derives the row's state from it.
  async function render(entry: TimeRecordingRow): Promise<HTMLElement> {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.entry = entry;
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const row = (el: HTMLElement) => el.querySelector('[data-test="entry-row"]') as HTMLElement;
  const action = (el: HTMLElement) => el.querySelector('[data-test="action"]') as HTMLElement & { name?: string };

  // The click handler discards its promise, so there is nothing to await directly; the waits below
  // give it time to get as far as creating the sheet. Flows with more steps, such as lazy loading
  // or the assignment lookup, need a further wait in the case itself.
  async function tap(el: HTMLElement, target: HTMLElement): Promise<void> {
    target.click();
    fixture.detectChanges();
    await fixture.whenStable();
    // The sheet and modal are created after awaits.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await fixture.whenStable();
    void el;
  }

  beforeEach(() => {
    // A BehaviorSubject hands the current rights to the row as it subscribes in `ngOnInit`, and a
    // later `next` updates the row's signals synchronously.
    rights = new BehaviorSubject<SiteRight[]>([]);
    sheets = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
    dismissData = undefined;
    // An empty stream makes `firstValueFrom` resolve to its default `undefined`, so by default a
    // creation ends without a modal.
    choose = () => EMPTY;
    modals = {
      create: vi.fn().mockImplementation(() =>
        Promise.resolve({
          present: vi.fn().mockResolvedValue(undefined),
          onDidDismiss: () => Promise.resolve({ data: dismissData }),
        }),
      ),
    };
    // `LazyOverlayService` isn't replaced, so the real one loads the dialog and presents it
    // through the modal stub. The message stub answers 'x' for whatever code it is asked, which is
    // why the error case expects that text.
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'de' }),
        {
          provide: UserService,
          useValue: { getSiteRights: () => rights.asObservable(), getSelfShort: () => of({ id: 501, firstname: 'Sina', lastname: 'Einzel' }) },
        },
        { provide: AssignmentService, useValue: { selectAssignmentForPerson: (...args: unknown[]) => choose(...args) } },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        { provide: ModalController, useValue: modals },
        { provide: DurationFormatService, useValue: { format: () => '8:00' } },
        { provide: MessageService, useValue: { show: vi.fn(), getMessageCodeText: () => 'x' } },
      ],
    });
  });

  it('opens on a tap, shows the pencil, and a second tap closes it', async () => {
    const el = await render(placeholder());
    expect(action(el).name).toBe('chevron-down-outline');
    await tap(el, row(el));
    expect(row(el).classList).toContain('expanded');
    expect(action(el).name).toBe('pencil-outline');
    await tap(el, row(el));
    expect(row(el).classList).not.toContain('expanded');
  });

  // The icon's handler runs while `expanded()` is still false and so does nothing; the same click
  // then opens the row. If the row toggled first, this single tap would already bring up the
  // sheet.
  it('a tap on the icon of a closed row only opens it', async () => {
    const el = await render(placeholder());
    await tap(el, action(el));
    expect(row(el).classList).toContain('expanded');
    expect(sheets.create).not.toHaveBeenCalled();
  });

  // A site that is missing from the list counts as writable: with only Event listed as read-only,
  // TIMES is still offered. The texts are the bare keys because no translations are loaded, and
  // Cancel stays last whatever the rights.
  it.each([
    { name: 'no site rights', rights: [], texts: ['TIMES', 'EVENT', 'Cancel'] },
    { name: 'Event read-only', rights: [{ siteId: 'Event', readOnly: true }], texts: ['TIMES', 'Cancel'] },
    {
      name: 'both read-only',
      rights: [
        { siteId: 'Timesheet', readOnly: true },
        { siteId: 'Event', readOnly: true },
      ],
      texts: ['Cancel'],
    },
    { name: 'Timesheet writable', rights: [{ siteId: 'Timesheet', readOnly: false }], texts: ['TIMES', 'EVENT', 'Cancel'] },
  ])('the sheet of a day without record with $name offers $texts', async ({ rights: list, texts }) => {
    rights.next(list);
    const el = await render(placeholder());
    await tap(el, row(el));
    await tap(el, action(el));
    expect(sheets.create).toHaveBeenCalledTimes(1);
    const options = sheets.create.mock.calls[0][0] as { header: string; buttons: SheetButton[] };
    expect(options.header).toBe('08.05.2024');
    expect(options.buttons.map((b) => b.text)).toEqual(texts);
    expect(options.buttons.at(-1)?.role).toBe('cancel');
    // The pencil tap is a row tap as well.
    expect(row(el).classList).not.toContain('expanded');
  });

  // No `dayTime` is kept for id 0, so the pairs are not shown and the pencil leads to the creation
  // sheet instead of the editor.
  it('a record with timeSheetDayId 0 counts as a day without record', async () => {
    const el = await render(withRecord(0));
    await tap(el, row(el));
    expect(el.querySelector('[data-test="pairs"]')).toBeNull();
    await tap(el, action(el));
    expect(sheets.create).toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
  });

  // Only `updated === true` is passed on. Closing with `false` or without any data leaves the list
  // empty, so the surrounding page has no reason to reload.
  it.each([
    { saved: { updated: true }, emitted: [true] },
    { saved: { updated: false }, emitted: [] },
    { saved: undefined, emitted: [] },
  ])('the editor closing with $saved emits $emitted', async ({ saved, emitted }) => {
    dismissData = saved;
    const el = await render(withRecord(12));
    await tap(el, row(el));
    expect(el.querySelector('[data-test="pairs"]')).not.toBeNull();
    await tap(el, action(el));
    // The editor goes through the lazy loader, which may take longer than `tap` waits, hence the
    // polling.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: expect.objectContaining({ manager: false }) })));
    await fixture.whenStable();
    expect(fixture.componentInstance.updates).toEqual(emitted);
  });

  // The sheet is built while EVENT is still allowed, and its handler is kept and called after the
  // right is gone. The handler reads `canCreateEvents()` again at that moment, so it shows the
  // message and creates nothing.
  it('an Event tap after the right was withdrawn shows an error instead', async () => {
    const el = await render(placeholder());
    await tap(el, row(el));
    await tap(el, action(el));
    const options = sheets.create.mock.calls[0][0] as { buttons: SheetButton[] };
    rights.next([{ siteId: 'Event', readOnly: true }]);
    options.buttons.find((b) => b.text === 'EVENT')?.handler?.();
    expect(TestBed.inject(MessageService).show).toHaveBeenCalledWith('error', 'x');
  });

  // The component instance stays, so `ngOnInit` does not run again and `ngOnChanges` alone must
  // refresh both the display and `dayTime`. The id moves from 12 to 13 to show which record the
  // pencil hands over.
  it('takes a republished entry of its day as it comes: what it shows and what the pencil edits', async () => {
    const el = await render(withRecord(12));
    const changed = new TimeRecordingRow({
      ...withRecord(13),
      dayTimeError: { type: 3, message: 'Ausbuchung fehlt.' } as never,
    });
    fixture.componentInstance.entry = changed;
    // Assigning a plain field tells Angular nothing, so the host's view is marked before the next
    // detection passes the entry down.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    // Error type 3 maps to `item-error` in `ROW_CLASSES`.
    expect(el.querySelector('timerecording-entry > *')?.className).toContain('item-error');
    await tap(el, row(el));
    expect(el.querySelector('[data-test="error-message"]')?.textContent).toContain('Ausbuchung fehlt.');
    await tap(el, action(el));
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    const props = (modals.create.mock.calls[0][0] as { componentProps: { daytime: DayTime } }).componentProps;
    expect(props.daytime.getTimeSheetDayId()).toBe(13);
  });

  describe('creating a day', () => {
    const lager = new Assignment({ id: 9001, description: 'Lager', client: { id: 2010, name: 'Werk' } });
    // The sheet is a stub that draws no buttons, so the wanted one is picked from the `create`
    // arguments and the case calls its handler itself. Reading the first call presumes one sheet
    // per case.
    const sheetButton = async (el: HTMLElement, text: string) => {
      await tap(el, row(el));
      await tap(el, action(el));
      const options = sheets.create.mock.calls[0][0] as { header: string; buttons: SheetButton[] };
      expect(options.header).toBe('08.05.2024');
      return options.buttons.find((b) => b.text === text)!;
    };

    it.each([
      { button: 'TIMES', isEvent: false },
      { button: 'EVENT', isEvent: true },
    ])('$button asks for the day\'s own assignment, then opens the creation modal', async ({ button, isEvent }) => {
      // Loaded ahead, so the modal's code is at hand when the tap wants it.
      const creationModal = await loadDayTimeCreationModal();
      const asked: unknown[][] = [];
      // Notes the arguments and then answers with one choice. Together with the single person from
      // `getSelfShort`, that gives `combineLatest` its one pair.
      choose = (...args) => (asked.push(args), of({ selected: lager, assignments: [lager] }));
      dismissData = { updated: true };
      const el = await render(placeholder());
      (await sheetButton(el, button)).handler?.();
      await fixture.whenStable();
      // The button's handler returns no promise; a timer turn lets the pending promise steps run
      // before the checks.
      await new Promise((r) => setTimeout(r));
      expect(asked).toHaveLength(1);
      expect(asked[0][0]).toBeUndefined();
      expect((asked[0][1] as DateTime).toISODate()).toBe('2024-05-08');
      const created = modals.create.mock.calls[0][0] as { component: unknown; componentProps: Record<string, unknown> };
      expect(created.component).toBe(creationModal);
      expect(created.componentProps).toMatchObject({
        assignmentConfig: { selected: lager, assignments: [lager] },
        person: { id: 501, firstname: 'Sina', lastname: 'Einzel' },
        isEvent,
      });
      // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
      expect(created.componentProps).not.toHaveProperty('isManager');
      expect(fixture.componentInstance.updates).toEqual([true]);
    });

    // Both answers end without a modal but by different routes: a missing `selected` is a normal
    // outcome and reports nothing, while a thrown error is caught in `createNew` and handed to the
    // error handler once.
    it.each([
      ['the chooser was closed', () => of({ selected: undefined, assignments: [lager] }), 0],
      ['the lookup failed', () => throwError(() => new Error('no list')), 1],
    ])('opens nothing when %s', async (_case, answer, reports) => {
      choose = answer;
      const el = await render(placeholder());
      await (sheetButton(el, 'TIMES').then((b) => b.handler?.()));
      await fixture.whenStable();
      await new Promise((r) => setTimeout(r));
      expect(modals.create).not.toHaveBeenCalled();
      expect(fixture.componentInstance.updates).toEqual([]);
      expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalledTimes(reports);
    });
  });
});
