/*
 * Drives the day selector as a plain class, without rendering its template. Fake time fixes the
 * clock at a Friday afternoon, and stub language services let a test switch the language by
 * changing a variable, sending an event or both. Every raised date is collected, so the tests can
 * check the display texts and the emitted values side by side.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Subject } from 'rxjs';
import { CurrentLanguage } from '../../shell';
import { DaySelectorComponent } from './day-selector.component';

describe('DaySelectorComponent', () => {
  let selector: DaySelectorComponent;
  let lang: string;
  let langChange: Subject<{ lang: string }>;
  let raised: DateTime[];

  beforeEach(() => {
    vi.useFakeTimers();
    // A Friday afternoon.
    vi.setSystemTime(new Date(2026, 11, 4, 15, 47, 23));
    lang = 'de';
    langChange = new Subject();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TranslateService,
          useValue: { instant: (k: string) => `${lang}:${k}`, onLangChange: langChange, getCurrentLang: () => lang },
        },
        { provide: CurrentLanguage, useValue: { getCurrentLang: () => lang } },
      ],
    });
    // The class calls inject() in its field initialisers, so it must be created inside an
    // injection context. No fixture runs the lifecycle, hence the manual ngOnInit call below.
    selector = TestBed.runInInjectionContext(() => new DaySelectorComponent());
    selector.ngOnInit();
    raised = [];
    selector.dateChanged.subscribe((d) => raised.push(d));
  });
  // Restores the real clock, so the fixed time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('starts on today without raising and steps forward to noon of the next day', () => {
    expect(selector.displayTextDay()).toBe('de:TODAY');
    expect(selector.displayTextDate()).toBe('04.12.2026');
    expect(selector.showTodayButton()).toBe(false);
    expect(raised).toEqual([]);
    selector.next();
    // Only the hour is replaced: 15:47:23 becomes 12:47:23 on the next day.
    expect(raised[0].toFormat('ccc HH:mm:ss', { locale: 'en' })).toBe('Sat 12:47:23');
    expect(selector.displayTextDay()).toBe('Samstag');
    expect(selector.showTodayButton()).toBe(true);
  });

  it('names yesterday, then weekdays; today raises today at noon with the tap\'s minutes', () => {
    selector.previous();
    expect(selector.displayTextDay()).toBe('de:YESTERDAY');
    selector.previous();
    expect(selector.displayTextDay()).toBe('Mittwoch');
    // Moving the clock shows that goToToday reads the time afresh: 16:05:09 is raised as 12:05:09.
    vi.setSystemTime(new Date(2026, 11, 4, 16, 5, 9));
    selector.goToToday();
    expect(raised.at(-1)!.toFormat('dd.MM. HH:mm:ss')).toBe('04.12. 12:05:09');
    expect(selector.showTodayButton()).toBe(false);
  });

  it('sets its calendar to the app language with that language\'s first weekday, at once on a change', () => {
    expect([selector.calendarLocale(), selector.firstDayOfWeek()]).toEqual(['de-DE', 1]);
    // The lang variable stays 'de' here, so the new locale and first weekday come from the event
    // alone.
    langChange.next({ lang: 'en' });
    expect([selector.calendarLocale(), selector.firstDayOfWeek()]).toEqual(['en-US', 0]);
  });

  it('renames the weekday on a language change without raising', () => {
    selector.previous();
    selector.previous();
    const before = raised.length;
    // The weekday name is read through getCurrentLang, so the variable must change before the
    // event triggers the redraw.
    lang = 'en';
    langChange.next({ lang: 'en' });
    expect(selector.displayTextDay()).toBe('Wednesday');
    expect(raised.length).toBe(before);
  });

  // Central European clocks go forward on 29 March 2026. A step of a fixed 24 hours would land at
  // 13:00 there, whereas calendar days keep the hour.
  it('keeps noon across a change of daylight saving time', () => {
    vi.setSystemTime(new Date(2026, 2, 28, 9, 0, 0));
    selector.goToToday();
    selector.next();
    selector.next();
    expect(raised.map((d) => d.toFormat('dd.MM. HH'))).toEqual(['28.03. 12', '29.03. 12', '30.03. 12']);
  });

  it('takes a confirmed calendar day', () => {
    // A date without a time parses as midnight; the raised value must still be at noon.
    selector.onDateChanged(new CustomEvent('ionChange', { detail: { value: '2026-12-04' } }));
    expect(selector.displayTextDay()).toBe('de:TODAY');
    expect(raised.at(-1)!.hour).toBe(12);
  });
});
