/*
 * Checks the month screen against fake services, with the clock set to 8 May 2024 so that it opens
 * on May 2024. A shared render step builds the component, switches the language and sends one list
 * of rows through a subject; the tests then click arrows and chevrons, or push further values. The
 * mocks sit in variables renewed on each render, so a test counts its loads, overlays and
 * dismissals from zero. The rows come from the grouping code in the records module, so the week
 * limits on screen are computed, not typed in.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject } from 'rxjs';
import { WeekTimesService } from '../manager-views';
import { ConfigurationService, DeviceService, TimeFormat } from '../shell';
import { DayTimeJson } from '../time-records';
import { ClientService } from '../units';
import { TimeRecordingDataList, TimeRecordingRow, TimerecordingApiResponse } from './records';
import { GaugeComponent } from './gauge';
import { FakeGaugeComponent } from './gauge/testing/fake-gauge.component';
import { TimerecordingService } from './timerecording.service';
import { TimerecordingMonthviewComponent } from './timerecording-monthview.component';

/**
 * Serves twice: as the translations loaded into the translate service and as the lookup that
 * builds the row texts in mayRows, so the bar and the rows use the same words.
 */
const words: Record<string, Record<string, string>> = {
  de: { FROM: 'von', TO: 'bis', CALENDAR_WEEK_ABBREV: 'KW' },
  en: { FROM: 'from', TO: 'to', CALENDAR_WEEK_ABBREV: 'Week' },
};

/** Every day of May 2024 with one hour, grouped by the language's weeks. */
function mayRows(lang: string): TimeRecordingRow[] {
  // 1 May 2024 is a Wednesday, so the first group is a partial week: five days up to Sunday in
  // German, four days up to Saturday in English.
  const first = DateTime.local(2024, 5, 1);
  const times: DayTimeJson[] = Array.from({ length: 31 }, (_, i) => ({
    bookingDay: first.plus({ days: i }).toFormat("yyyy-MM-dd'T'00:00:00"),
    netTime: 3_600_000,
  }));
  // The language given here decides where weeks begin. The sum is a filler that no test here looks
  // at.
  const reply = new TimerecordingApiResponse({ times, sumNetTime: 1 }, lang);
  return TimeRecordingDataList.getMonthEntries(reply, { instant: (key: string) => words[lang][key] }).dataList;
}

describe('TimerecordingMonthviewComponent', () => {
  let monthList: Subject<TimeRecordingRow[]>;
  let loadMonthTimes: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let online: BehaviorSubject<boolean>;

  // Resolves once the first list is on screen, so a test begins with one load made and its overlay
  // on the way down. The dismissal runs through promises and may need one more turn before it can
  // be counted.
  async function render(lang: string) {
    // A plain Subject keeps nothing for late subscribers. The list reaches the component only
    // because it subscribes in its constructor, before the emission further down.
    monthList = new Subject();
    loadMonthTimes = vi.fn(async () => undefined);
    dismiss = vi.fn(async () => true);
    // Every overlay shares the one dismiss mock, so its call count covers all overlays of a test
    // together.
    create = vi.fn(async () => ({ present: async () => undefined, dismiss }));
    // Emits true at the moment of subscription, so the component already counts as online when its
    // first load runs and creates an overlay.
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: TimerecordingService, useValue: { loadMonthTimes, getMonthTimesList: () => monthList, monthLoadFailed: signal(false) } },
        { provide: ClientService, useValue: { getOwnClientConfiguration: () => new Subject() } },
        { provide: DeviceService, useValue: { isOnline: () => online } },
        { provide: ConfigurationService, useValue: { getTimeFormat: () => new BehaviorSubject(TimeFormat.NORMAL) } },
        { provide: LoadingController, useValue: { create } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: WeekTimesService, useValue: { setSelectedDayTime: vi.fn(), getSelectedDayTime: () => undefined } },
      ],
    });
    TestBed.overrideComponent(TimerecordingMonthviewComponent, { remove: { imports: [GaugeComponent] }, add: { imports: [FakeGaugeComponent] } });
    // Stubbed so that a chevron click records its target without a route having to exist.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    const translate = TestBed.inject(TranslateService);
    for (const [key, value] of Object.entries(words)) translate.setTranslation(key, value);
    translate.use('de');
    const fixture = TestBed.createComponent(TimerecordingMonthviewComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The screen starts German and follows each change that comes while it is open.
    translate.use(lang);
    monthList.next(mayRows(lang));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;
  const text = (node: Element | null) => node!.textContent!.replace(/\s+/g, ' ').trim();
  const entries = (fixture: { nativeElement: unknown }) =>
    Array.from(el(fixture).querySelectorAll('[data-test="month-entry"]'));

  // Only Date is replaced. Promises and setTimeout stay real, which whenStable, waitFor and the
  // settle helpers below depend on. Months count from zero here, so 4 is May.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 8, 10, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'de',
      'von 01.05. | Mai 2024 | bis 31.05.',
      ['KW 18 01.05. - 05.05.', 'KW 19 06.05. - 12.05.', 'KW 20 13.05. - 19.05.', 'KW 21 20.05. - 26.05.', 'KW 22 27.05. - 31.05.'],
    ],
    [
      'en',
      'from 01.05. | May 2024 | to 31.05.',
      ['Week 18 01.05. - 04.05.', 'Week 19 05.05. - 11.05.', 'Week 20 12.05. - 18.05.', 'Week 21 19.05. - 25.05.', 'Week 22 26.05. - 31.05.'],
    ],
  ])('shows May 2024 by calendar week in "%s"', async (lang, barText, weeks) => {
    const fixture = await render(lang);
    const part = (name: string) => text(el(fixture).querySelector(`[data-test="month-${name}"]`));
    expect(`${part('from')} | ${part('label')} | ${part('to')}`).toBe(barText);
    // The first load asks for the first day of the month, although the clock stands on the 8th.
    expect((loadMonthTimes.mock.calls[0][0] as DateTime).toFormat('yyyy-MM-dd')).toBe('2024-05-01');
    expect(
      entries(fixture).map(
        (e) => `${text(e.querySelector('[data-test="month-entry-label"]'))} ${text(e.querySelector('[data-test="month-entry-description"]'))}`,
      ),
    ).toEqual(weeks);
    // The arrival of the list takes the loading overlay down.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
  });

  // Week 0 opens on 1 May and not on Monday 29 April, because an entry is cut off at the month's
  // edge. Week 1 begins on Monday 6 May in German and on Sunday 5 May in English.
  it.each([
    ['de', 0, '2024-05-01'],
    ['de', 1, '2024-05-06'],
    ['en', 1, '2024-05-05'],
  ])('in "%s" the chevron of week %i opens the week view on %s once the entry is open', async (lang, index, date) => {
    const fixture = await render(lang);
    // Looked up afresh on each call, so a click goes to the element rendered at that moment.
    const chevron = () => entries(fixture)[index].querySelector('[data-test="month-entry-chevron"]') as HTMLElement;
    chevron().click();
    fixture.detectChanges();
    // A closed entry only opens.
    expect(navigate).not.toHaveBeenCalled();
    expect(entries(fixture)[index].classList).toContain('expanded');
    // The second click does two things: it navigates with the week's first day and folds the entry
    // up again.
    chevron().click();
    fixture.detectChanges();
    expect(navigate).toHaveBeenCalledWith(['/timerecording/week'], { queryParams: { date } });
    expect(entries(fixture)[index].classList).not.toContain('expanded');
  });

  it('steps back across the year end', async () => {
    const fixture = await render('de');
    const back = el(fixture).querySelector('[data-test="month-back"]') as HTMLElement;
    // Five steps from May 2024 pass April, March, February and January and end in December 2023.
    for (let i = 0; i < 5; i++) back.click();
    fixture.detectChanges();
    expect(text(el(fixture).querySelector('[data-test="month-from"]'))).toBe('von 01.12.');
    expect(text(el(fixture).querySelector('[data-test="month-to"]'))).toBe('bis 31.12.');
    expect((loadMonthTimes.mock.calls.at(-1)![0] as DateTime).toFormat('yyyy-MM-dd')).toBe('2023-12-01');
  });

  it('covers a load with the overlay only while online, and lifts it when the network goes', async () => {
    // Waits one real timer turn, by which time the chained promises that create, present and
    // dismiss an overlay have run.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const fixture = await render('de');
    const page = fixture.componentInstance;
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1); // the list arrived

    page.nextMonth();
    // No waiting is needed before this count, since the overlay is requested synchronously within
    // nextMonth.
    expect(create).toHaveBeenCalledTimes(2);
    online.next(false);
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(2);

    page.nextMonth(); // waits for the network without blocking the screen
    expect(create).toHaveBeenCalledTimes(2);
    // The first load and both month steps make three: being offline holds back the overlay, not
    // the request.
    expect(loadMonthTimes).toHaveBeenCalledTimes(3);
  });

  it('a failed load lifts the overlay, is reported, keeps the rows and says so; the next good load clears the note', async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const fixture = await render('de');
    await settle();
    // With no overlay open, a further list only replaces the rows, so the dismiss count stays at
    // one.
    monthList.next(mayRows('de'));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => el.querySelectorAll('[data-test="month-entry"]').length;
    const shown = rows();
    expect(shown).toBeGreaterThan(0);

    const reported: unknown[] = [];
    // Replaced on the instance itself, which is the one the component fetches from its injector
    // when a load fails.
    TestBed.inject(ErrorHandler).handleError = (e: unknown) => void reported.push(e);
    const failed = TestBed.inject(TimerecordingService).monthLoadFailed as ReturnType<typeof signal<boolean>>;
    const error = new Error('Time/MonthDayView: 500');
    // Fails one call only. The flag is set by hand because the component merely reads it; in the
    // app it belongs to the data service.
    loadMonthTimes.mockImplementationOnce(async () => {
      failed.set(true);
      throw error;
    });
    fixture.componentInstance.nextMonth();
    await settle();
    fixture.detectChanges();
    expect(create).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(reported).toEqual([error]);
    // No list was emitted for the failed month, so the earlier rows stay.
    expect(rows()).toBe(shown);
    expect(el.querySelector('[data-test="load-failed"]')).not.toBeNull();

    // Clears the flag without sending a list, which shows that the note depends on the flag alone.
    loadMonthTimes.mockImplementationOnce(async () => void failed.set(false));
    fixture.componentInstance.previousMonth();
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('[data-test="load-failed"]')).toBeNull();
  });
});
