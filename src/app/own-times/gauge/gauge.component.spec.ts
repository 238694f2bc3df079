/*
 * Feeds durations, time formats and languages into the gauge through stubbed services and reads
 * the resulting signals: hours, value text, unit text, pause text and maximum. Each view type has
 * its own subject, so a case decides which view gets data and when. The clock is faked because the
 * daily maximum depends on the weekday. Language, format and clock are set before `start` where a
 * case needs them from the beginning; the cases about live changes alter them afterwards.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Duration } from 'luxon';
import { NgxGaugeModule } from 'ngx-gauge';
import { BehaviorSubject, Subject } from 'rxjs';
import { ConfigurationService, TimeFormat, ViewType } from '../../shell';
import { TimeRecordingDataList, TimeRecordingRow } from '../records';
import { TimerecordingService } from '../timerecording.service';
import { GaugeComponent } from './gauge.component';

/**
 * The two languages differ in the pause word and the decimal separator, so a switch shows in the
 * texts. An unknown key comes back as itself.
 */
const TEXTS: Record<string, Record<string, string>> = {
  de: { PAUSE: 'Pause', HOUR_ABBREV: 'h', MINUTE_ABBREV: 'min', DECIMAL_SEPARATOR: ',', BOOKING_SUCCESS: 'Buchung erfasst' },
  en: { PAUSE: 'Break', HOUR_ABBREV: 'h', MINUTE_ABBREV: 'min', DECIMAL_SEPARATOR: '.', BOOKING_SUCCESS: 'Booking recorded' },
};

const dur = (minutes: number) => Duration.fromObject({ minutes });
/**
 * A day and a list keep their totals under different names: `netTimeLabel` and `pauseTimeTotal`
 * here, `netTimeTotalLabel` and `pauseTimeTotalLabel` in the list below. The gauge has to read the
 * pair that fits its view type.
 */
const dayRow = (net: number, pause = 0) =>
  ({ netTimeLabel: dur(net), pauseTimeTotal: dur(pause) }) as unknown as TimeRecordingRow;
const list = (net: number, pause = 0) =>
  Object.assign(new TimeRecordingDataList(), { netTimeTotalLabel: dur(net), pauseTimeTotalLabel: dur(pause) });

describe('GaugeComponent', () => {
  // The translation stub reads this at each call, but changing it announces nothing; a case must
  // also emit on `langChange`.
  let lang: string;
  let langChange: Subject<{ lang: string }>;
  let format: BehaviorSubject<TimeFormat>;
  let values: Record<ViewType, Subject<unknown>>;

  beforeEach(() => {
    vi.useFakeTimers();
    lang = 'de';
    langChange = new Subject();
    format = new BehaviorSubject<TimeFormat>(TimeFormat.NORMAL);
    // Every view starts with `undefined`, which stands for values that have not arrived yet.
    values = {
      [ViewType.DAYVIEW]: new BehaviorSubject<unknown>(undefined),
      [ViewType.WEEKVIEW]: new BehaviorSubject<unknown>(undefined),
      [ViewType.MONTHVIEW]: new BehaviorSubject<unknown>(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TranslateService,
          useValue: {
            instant: (k: string) => TEXTS[lang][k] ?? k,
            get: (k: string) => new BehaviorSubject(TEXTS[lang][k] ?? k),
            stream: (k: string) => new BehaviorSubject(TEXTS[lang][k] ?? k),
            onLangChange: langChange,
            onTranslationChange: new Subject(),
            onDefaultLangChange: new Subject(),
            onFallbackLangChange: new Subject(),
          },
        },
        { provide: ConfigurationService, useValue: { getTimeFormat: () => format } },
        { provide: TimerecordingService, useValue: { getCurrentValuesByViewType: (v: ViewType) => values[v] } },
      ],
    });
    // The arch draws on a canvas, which jsdom lacks; the texts handed to it are what counts here.
    TestBed.overrideComponent(GaugeComponent, {
      remove: { imports: [NgxGaugeModule] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });
  // Without this, the faked clock would stay in place for tests that run later in the same
  // context.
  afterEach(() => vi.useRealTimers());

  // The view type is set before the first detection, so the component already has it when it
  // initialises.
  function start(viewType: ViewType) {
    const fixture = TestBed.createComponent(GaugeComponent);
    fixture.componentRef.setInput('viewType', viewType);
    fixture.detectChanges();
    return fixture;
  }

  describe('maximum', () => {
    // A day counts 8 hours from Monday to Friday and 0 at the weekend, with the same result in
    // both languages. Week and month keep 40 and 172 whatever day it is, as the week case on a
    // Sunday shows.
    it.each([
      // 2026-01-05 is a Monday.
      ['Wednesday, en', ViewType.DAYVIEW, new Date(2026, 0, 7, 10), 'en', 8],
      ['Friday, de', ViewType.DAYVIEW, new Date(2026, 0, 9, 10), 'de', 8],
      ['Friday, en', ViewType.DAYVIEW, new Date(2026, 0, 9, 10), 'en', 8],
      ['Saturday, de', ViewType.DAYVIEW, new Date(2026, 0, 10, 10), 'de', 0],
      ['Sunday, en', ViewType.DAYVIEW, new Date(2026, 0, 11, 10), 'en', 0],
      ['week on a Sunday', ViewType.WEEKVIEW, new Date(2026, 0, 11, 10), 'en', 40],
      ['month on a Wednesday', ViewType.MONTHVIEW, new Date(2026, 0, 7, 10), 'de', 172],
    ])('%s', (_name, viewType, now, language, max) => {
      // The date must be set before the component is created, since the maximum is read straight
      // after the start.
      vi.setSystemTime(now);
      lang = language;
      expect(start(viewType).componentInstance.maxWorkHours()).toBe(max);
    });
  });

  // `undefined` leaves the last values standing. The 90 minutes give 1.5 net hours, but the value
  // text is '1' because the normal format cuts to whole hours and puts the rest in the unit text.
  // Before any value arrives, the pause text carries no word.
  it('starts blank at 0 with "00:00" and keeps the last values while none arrive', () => {
    const gauge = start(ViewType.MONTHVIEW).componentInstance;
    expect([gauge.netHours(), gauge.valueText(), gauge.appendText(), gauge.pauseText()]).toEqual([0, '', '', '00:00']);
    values[ViewType.MONTHVIEW].next(list(90, 30));
    values[ViewType.MONTHVIEW].next(undefined);
    expect([gauge.netHours(), gauge.valueText(), gauge.pauseText()]).toEqual([1.5, '1', '00:30  Pause']);
  });

  // Unlike `undefined`, `null` clears what was shown, back to the blank start.
  it('shows nothing once the values were emptied (an account change), until new ones arrive', () => {
    const gauge = start(ViewType.DAYVIEW).componentInstance;
    values[ViewType.DAYVIEW].next(dayRow(90));
    values[ViewType.DAYVIEW].next(null);
    expect([gauge.netHours(), gauge.valueText(), gauge.pauseText()]).toEqual([0, '', '00:00']);
  });

  describe('texts', () => {
    // For 65 minutes the normal format gives '1' and 'h 5 min'. The industrial one rounds
    // 3,900,000 ms / 36,000 = 108.33 to 108 hundredths, hence '1,08'. Below 60 minutes the unit is
    // 'min', also for 0. A full 48 hours leaves no rest, so 'h ' keeps its trailing blank.
    it.each([
      [ViewType.DAYVIEW, 0, TimeFormat.NORMAL, 'de', '0', 'min'],
      [ViewType.DAYVIEW, 0, TimeFormat.INDUSTRIAL, 'de', '0,00', 'h'],
      [ViewType.DAYVIEW, 45, TimeFormat.NORMAL, 'de', '45', 'min'],
      [ViewType.DAYVIEW, 45, TimeFormat.INDUSTRIAL, 'de', '0,75', 'h'],
      [ViewType.DAYVIEW, 65, TimeFormat.NORMAL, 'de', '1', 'h 5 min'],
      [ViewType.DAYVIEW, 65, TimeFormat.INDUSTRIAL, 'de', '1,08', 'h'],
      [ViewType.DAYVIEW, 450, TimeFormat.INDUSTRIAL, 'en', '7.50', 'h'],
      [ViewType.WEEKVIEW, 48 * 60, TimeFormat.NORMAL, 'de', '48', 'h '],
      [ViewType.MONTHVIEW, 25 * 60 + 30, TimeFormat.NORMAL, 'en', '25', 'h 30 min'],
    ])('%s, %i min in %s (%s): %s %s', (viewType, minutes, timeFormat, language, value, append) => {
      lang = language;
      format.next(timeFormat);
      const gauge = start(viewType).componentInstance;
      values[viewType].next(viewType === ViewType.DAYVIEW ? dayRow(minutes) : list(minutes));
      // Compared approximately, as 65 / 60 has no exact floating-point value.
      expect(gauge.netHours()).toBeCloseTo(minutes / 60, 6);
      expect([gauge.valueText(), gauge.appendText()]).toEqual([value, append]);
    });

    // No new values are sent after the format change, so the gauge must format the durations it
    // already holds: 450 minutes turn from '7' and 'h 30 min' into '7,50' and 'h', and the 45
    // minute pause into '0,75 h'.
    it('re-formats value, unit and pause at once when the time format changes', () => {
      const gauge = start(ViewType.DAYVIEW).componentInstance;
      values[ViewType.DAYVIEW].next(dayRow(450, 45));
      expect([gauge.valueText(), gauge.appendText(), gauge.pauseText()]).toEqual(['7', 'h 30 min', '00:45  Pause']);
      format.next(TimeFormat.INDUSTRIAL);
      expect([gauge.valueText(), gauge.appendText(), gauge.pauseText()]).toEqual(['7,50', 'h', '0,75 h  Pause']);
    });

    it('follows the language for the pause word and the decimal separator', () => {
      format.next(TimeFormat.INDUSTRIAL);
      const gauge = start(ViewType.WEEKVIEW).componentInstance;
      values[ViewType.WEEKVIEW].next(list(450, 45));
      // The language is switched before the event goes out, because the listener looks up the
      // texts when it is told.
      lang = 'en';
      langChange.next({ lang: 'en' });
      expect(gauge.valueText()).toBe('7.50');
      // Only the ending is checked: two blanks, then the English word.
      expect(gauge.pauseText()).toMatch(/ {2}Break$/);
    });
  });

  // The input changes to month after the start, yet the 600 minutes sent there are not taken up.
  // The week's 120 minutes show as '2', and the maximum stays at 40 instead of 172.
  it('follows the view type it started with only', () => {
    const fixture = start(ViewType.WEEKVIEW);
    fixture.componentRef.setInput('viewType', ViewType.MONTHVIEW);
    fixture.detectChanges();
    values[ViewType.MONTHVIEW].next(list(600));
    values[ViewType.WEEKVIEW].next(list(120));
    expect(fixture.componentInstance.valueText()).toBe('2');
    expect(fixture.componentInstance.maxWorkHours()).toBe(40);
  });

  it('turns to the booking confirmation while capButtonClicked is true', () => {
    lang = 'en';
    const fixture = start(ViewType.DAYVIEW);
    // A function rather than a stored element, so the card is looked up afresh after each
    // detection.
    const card = () => fixture.nativeElement.querySelector('[data-test="gauge"]') as HTMLElement;
    expect(card().classList).not.toContain('flipped');
    fixture.componentRef.setInput('capButtonClicked', true);
    fixture.detectChanges();
    expect(card().classList).toContain('flipped');
    expect(fixture.nativeElement.querySelector('[data-test="gauge-booking-success"]').textContent).toContain(
      'Booking recorded',
    );
  });
});
