/*
 * Checks the list of time zones, the search over it and the modal that offers it. The list tests
 * read the real data, so adding or removing a zone means changing the expected counts here. The
 * modal is tested as a plain object: its methods are called directly and a faked controller
 * records what it is closed with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TimeZoneSelectorModalComponent } from './timezone-selector-modal.component';
import { UserSettingsService, isValidTimeZone } from './user-settings.service';
import { supportedTimezones } from './supported-timezones';
import { searchTimezones } from './timezone-search';

/**
 * Reduces a search result to its ids, in list order.
 */
const values = (term: string) => searchTimezones(supportedTimezones, term).map((z) => z.value);

describe('time-zone list and search', () => {
  it('holds 99 distinct zones that the date library accepts, ordered by offset', () => {
    expect(supportedTimezones).toHaveLength(99);
    expect(new Set(supportedTimezones.map((z) => z.value)).size).toBe(99);
    expect(supportedTimezones.filter((z) => !isValidTimeZone(z.value))).toEqual([]);
    const offsets = supportedTimezones.map((z) => {
      // Reads the offset from the label: '(UTC-03:30)' would give '-', '03' and '30', hence -210
      // minutes. A label of another form makes the match null, and the destructuring then fails
      // the test.
      const [, sign, h, m] = /^\(UTC([+-])(\d\d):(\d\d)\)/.exec(z.description)!;
      return (sign === '-' ? -1 : 1) * (Number(h) * 60 + Number(m));
    });
    // Compares with a sorted copy, since sort() changes its own array. Zones of equal offset may
    // stand in any order among themselves.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(new Set(offsets).size).toBe(34);
  });

  it('names the zone of UTC+13 for Samoa', () => {
    const samoa = supportedTimezones.find((z) => z.description.endsWith('Samoa'))!;
    // Asks the runtime's own zone data for the offset instead of trusting the label. The fixed day
    // keeps the result independent of when the test runs.
    const offset = new Intl.DateTimeFormat('en', { timeZone: samoa.value, timeZoneName: 'longOffset' })
      .formatToParts(new Date('2026-06-01T00:00:00Z'))
      .find((p) => p.type === 'timeZoneName')!.value;
    expect([samoa.value, offset]).toEqual(['Pacific/Apia', 'GMT+13:00']);
  });

  // The single space is not trimmed; it keeps all 99 entries because each of them contains a
  // space.
  it.each([
    ['', 99],
    [' ', 99],
    ['xyz-nothing', 0],
  ])('the term %j leaves %i entries', (term, count) => {
    expect(values(term)).toHaveLength(count);
  });

  // Terms match any part of the id or the label, whatever the case. 'Wien' finds Europe/Berlin
  // through its label, and 'UTC+01' finds five zones through theirs.
  it.each([
    ['bERLin', ['Europe/Berlin']],
    ['Wien', ['Europe/Berlin']],
    ['UTC+01', ['Europe/Berlin', 'Europe/Belgrade', 'Europe/Brussels', 'Europe/Sarajevo', 'Africa/Windhoek']],
    ['Kanada', ['US/Pacific', 'US/Mountain', 'US/Central', 'US/Eastern', 'Canada/Atlantic']],
    ['Hongkong', ['Asia/Chongqing']],
    ['brüssel', ['Europe/Brussels']],
  ])('the term %j leaves %j', (term, expected) => {
    expect(values(term)).toEqual(expected);
  });
});

describe('TimeZoneSelectorModalComponent', () => {
  let results: unknown[];
  let modal: TimeZoneSelectorModalComponent;
  beforeEach(() => {
    results = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: (data: unknown) => (results.push(data), Promise.resolve(true)) } },
        { provide: UserSettingsService, useValue: { getTimeZone: () => 'Asia/Seoul' } },
      ],
    });
    // The class takes its services with inject() in field initialisers, which works only inside an
    // injection context. No template is rendered.
    modal = TestBed.runInInjectionContext(() => new TimeZoneSelectorModalComponent());
  });

  // An empty search result does not touch the selection, so the zone given by the faked settings
  // comes back.
  it('closes with the zone it was opened with, also when nothing matches', () => {
    modal.onInput(new CustomEvent('ionInput', { detail: { value: 'nothing at all' } }));
    expect(modal.filteredTimeZones()).toEqual([]);
    modal.close();
    expect(results).toEqual([{ timeZone: 'Asia/Seoul' }]);
  });

  // The results hold one entry at the end, which also shows that cancel() did not close the modal.
  it('a tap closes with the zone tapped; cancel shows the whole list again', () => {
    modal.onInput(new CustomEvent('ionInput', { detail: { value: 'Wien' } }));
    expect(modal.filteredTimeZones().map((z) => z.value)).toEqual(['Europe/Berlin']);
    modal.cancel();
    expect([modal.searchTerm(), modal.filteredTimeZones().length]).toEqual(['', 99]);
    modal.selected('Pacific/Apia');
    expect(results).toEqual([{ timeZone: 'Pacific/Apia' }]);
  });
});
