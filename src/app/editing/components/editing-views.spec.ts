/*
 * Renders the read-only views of the editing area with fixed inputs and checks the text, element
 * counts and component fields that result. Each test goes through render, which sets the inputs
 * before the first change detection and returns the fixture, the element and a reader for its
 * text. The setup fixes the time zone and loads a few German texts, since the expected strings
 * depend on both. Popovers are not opened; their options are collected in popovers instead.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Settings } from 'luxon';
import { ClockingPair } from '../../time-records';
import { LogItem } from '../models/log-item';
import { WorkcycleResponse } from '../models/workcycle-response';
import { EditTimesDetailsComponent } from './edit-times-details.component';
import { EntryModesComponent } from './entry-modes.component';
import { HistoryModalComponent } from './history-modal.component';
import { LogItemDetailsComponent } from './log-item-details.component';
import { LogItemRowComponent } from './log-item-row.component';
import { WorkcycleModalComponent } from './workcycle-modal.component';

describe('editing views', () => {
  // Luxon's default zone is global, so the value from before the tests is kept here and put back
  // after each one; otherwise other tests in the same run would inherit Berlin time.
  const zone = Settings.defaultZone;
  let popovers: Record<string, unknown>[];

  beforeEach(() => {
    // Makes the expected times independent of the machine that runs the tests.
    Settings.defaultZone = 'Europe/Berlin';
    popovers = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(true), create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
        { provide: PopoverController, useValue: { create: (o: Record<string, unknown>) => (popovers.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only these keys have a text. Any other key is shown as itself, which is why some
    // expectations compare keys and others German words.
    translate.setTranslation('de', { OCLOCK: 'Uhr', CLOCK_IN: 'Kommen', ORIGIN: { MOBILE: 'App', PZE: 'Terminal', UNKNOWN: 'Unbekannt' }, NO_ASSIGNMENT_UNIT: 'Kein Einsatzunternehmen' });
    translate.use('de');
  });
  afterEach(() => (Settings.defaultZone = zone));

  function render<T>(component: Type<T>, inputs: Record<string, unknown>): { fixture: ComponentFixture<T>; text: () => string; el: HTMLElement } {
    const fixture = TestBed.createComponent(component);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // text is a function so that it reads the DOM at the time of the call. Runs of whitespace
    // shrink to one space, so line breaks in a template do not matter to the expected strings.
    return { fixture, el, text: () => (el.textContent ?? '').replace(/\s+/g, ' ').trim() };
  }

  it('footer: history disabled without changes, with a badge of their number otherwise; shift plan follows its flag', () => {
    const none = render(EditTimesDetailsComponent, { manualChanges: [], shiftplanEnabled: false });
    const button = (el: HTMLElement, name: string) => el.querySelector(`[data-test="details-${name}"]`) as HTMLElement & { disabled: boolean };
    expect([button(none.el, 'history').disabled, button(none.el, 'shiftplan').disabled, button(none.el, 'more').disabled]).toEqual([true, true, false]);
    expect(none.el.querySelector('[data-test="details-history-count"]')).toBeNull();
    // The changes are empty objects because the footer needs only their number, here 3, for the
    // badge.
    const three = render(EditTimesDetailsComponent, { manualChanges: [{}, {}, {}], shiftplanEnabled: true });
    expect(button(three.el, 'history').disabled).toBe(false);
    expect(three.el.querySelector('[data-test="details-history-count"]')?.textContent).toBe('3');
  });

  it('footer: the state popover lists the vendor and the client', async () => {
    const { fixture } = render(EditTimesDetailsComponent, { workflowStateVendor: null, workflowStateClient: undefined });
    await fixture.componentInstance.showWorkflowState(new Event('click'));
    // The vendor's null is handed on as it is. toEqual treats an undefined property like an absent
    // one, so the client's side is checked only for not having a value.
    expect(popovers[0]['componentProps']).toEqual({ workflowState: { vendor: null, client: undefined } });
  });

  it('history: one item per change in list order, the time in the device zone', () => {
    const { el } = render(HistoryModalComponent, {
      data: [
        { changedBy: 'Voll', changedAt: '2024-03-07T13:05:00Z' },
        { changedBy: 'Einzel', changedAt: '2024-03-07T14:05:00' },
      ],
    });
    const items = [...el.querySelectorAll('[data-test="history-item"]')].map((i) => [i.querySelector('h2')?.textContent, i.querySelector('h3')?.textContent]);
    // Both rows end at 14:05 by different ways: 13:05 with a Z is UTC and gains one hour in
    // Berlin's winter time, while 14:05 without an offset is already read as local time.
    expect(items).toEqual([
      ['Voll', '07.03.2024, 14:05'],
      ['Einzel', '07.03.2024, 14:05'],
    ]);
  });

  it('work cycle: a divider per headline, label and value per line', () => {
    const data = new WorkcycleResponse({
      workcycleInfo: [
        { lineNumber: 1, boldLabel: false, label: 'Schicht', value: 'Früh' },
        { lineNumber: 2, boldLabel: true, label: 'Pausen', value: 'nicht gezeigt' },
        { lineNumber: 3, boldLabel: false, label: 'Mittag', value: '30' },
      ],
    }).getWorkcycleInfo();
    const { el, text } = render(WorkcycleModalComponent, { data });
    expect(el.querySelectorAll('[data-test="workcycle-headline"]').length).toBe(1);
    expect(el.querySelectorAll('[data-test="workcycle-line"]').length).toBe(2);
    // A line with boldLabel true becomes a divider showing its label only, so the value sent along
    // with it must not reach the screen.
    expect(text()).not.toContain('nicht gezeigt');
  });

  it('entry modes: the later entry of a kind decides; an end that is missing shows dashes', () => {
    const pair = new ClockingPair({
      start: '2024-03-07T08:00:00',
      inputDeviceData: [
        { eventType: 0, eventMode: 7 },
        { eventType: 0, eventMode: 4 },
        { eventType: 1, eventMode: 9 },
      ],
    });
    const { fixture, text } = render(EntryModesComponent, { clockingPair: pair });
    // Two entries have event type 0, with modes 7 and then 4. The second overwrites the first, so
    // the clock-in shows the origin of mode 4; the single entry of type 1 sets the clock-out.
    expect([fixture.componentInstance.inKey, fixture.componentInstance.outKey]).toEqual(['ORIGIN.MOBILE', 'ORIGIN.PZE']);
    // The pair has no end, but an origin for the clock-out exists, so its heading is still
    // rendered, with dashes in place of the time.
    expect(text()).toContain('(--:--)');
  });

  it('log item: the row without year, the details in table order with only set fields', () => {
    // Mixes values that are easily confused: transmissionTime is null and must give no line,
    // whereas timeStampTypes is 0 and counts as set.
    const item = new LogItem({
      source: 7,
      status: 'abgelehnt',
      bookingTime: '2024-03-07T14:05:00',
      transmissionTime: null,
      timeStampTypes: 0,
      costCenter: 'KSt 1',
      personData: { firstName: 'Sina', lastName: 'Einzel' },
    });
    const row = render(LogItemRowComponent, { logItem: item });
    expect(row.text()).toContain('Kein Einsatzunternehmen');
    expect(row.text()).toContain('07.03., 14:05 Uhr');
    const details = render(LogItemDetailsComponent, { logItem: item });
    // The order is that of the details table, not that of the properties above. There is no line
    // for the null transmission time, and none for the person's name either.
    expect(details.fixture.componentInstance.lines.map((l) => l.label)).toEqual([
      'LOG_ITEM_LABEL.SOURCE',
      'LOG_ITEM_LABEL.STATUS',
      'LOG_ITEM_LABEL.BOOKINGTIME',
      'LOG_ITEM_LABEL.TIMESTAMPTYPE',
      'LOG_ITEM_LABEL.COSTCENTER',
    ]);
    // Source 7 has no origin of its own, so it falls back to the unknown key; the value stays a
    // key here because lines holds it untranslated.
    expect(details.fixture.componentInstance.lines[0].value).toBe('ORIGIN.UNKNOWN');
    expect(details.fixture.componentInstance.lines[2].value).toBe('07.03.2024, 14:05');
  });
});
