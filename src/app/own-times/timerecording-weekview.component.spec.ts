/*
 * Checks the week screen against a small fake of the data service that holds the shown week in a
 * signal. Rendering feeds a query date through the route, the component asks the fake to load, and
 * the fake moves its week, which the bar then reflects. Tests read the bar as one line of text and
 * count the calls on the fake. For failures they replace a load method on the fake with one that
 * rejects, which works because the component looks the method up on each call.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { BehaviorSubject, Subject } from 'rxjs';
import { ConfigurationService, DeviceService, TimeFormat } from '../shell';
import { ClientService } from '../units';
import { startOfCalendarWeek } from './records';
import { GaugeComponent } from './gauge';
import { FakeGaugeComponent } from './gauge/testing/fake-gauge.component';
import { TimerecordingService } from './timerecording.service';
import { TimerecordingWeekviewComponent } from './timerecording-weekview.component';

/** Holds one shared week like the data service does; moves are plain week steps. */
class FakeTimes {
  /**
   * A date far from the test's clock, so a bar showing the right week proves that a load took
   * place.
   */
  readonly start = signal<DateTime>(DateTime.local(2000, 1, 1));
  readonly currentStartOfWeek = this.start.asReadonly();
  /**
   * Start day of each loaded week in call order, repeats included.
   */
  readonly loaded: string[] = [];
  /**
   * The body runs synchronously up to its end, so the week has already moved when the caller
   * receives the promise.
   */
  loadWeekTimes = vi.fn(async (day: DateTime, _force = true) => {
    // Aligned by German rules, so weeks run from Monday to Sunday.
    this.start.set(startOfCalendarWeek(day, 'de'));
    this.loaded.push(this.start().toFormat('yyyy-MM-dd'));
  });
  reloadWeekTimes = vi.fn(() => this.loadWeekTimes(this.start(), true));
  /**
   * One day before a Monday lies in the week before, and the load aligns it: 6 May gives 5 May,
   * which becomes 29 April.
   */
  previousWeek = vi.fn(() => void this.loadWeekTimes(this.start().minus({ days: 1 }), true));
  /**
   * Seven days on is already a week start, so the alignment leaves it alone: 29 April gives 6 May.
   */
  nextWeek = vi.fn(() => void this.loadWeekTimes(this.start().plus({ days: 7 }), true));
  /**
   * No rows at all, so these tests cover the bar, the timer and the note, not the day entries.
   */
  getWeekTimesList = () => new BehaviorSubject([]);
  startTimer = vi.fn();
  killTimer = vi.fn();
  /**
   * Writable, so a test can play the part of the data service and report a failed or a good load.
   */
  weekLoadFailed = signal(false);
}

describe('TimerecordingWeekviewComponent', () => {
  let times: FakeTimes;
  let reported: unknown[];

  // Leaves the first load under way: callers must await the fixture before they look at results.
  // The query is emitted during construction, so a date takes effect before the initial load.
  function render(query: Record<string, string>) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: TimerecordingService, useValue: times },
        { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
        { provide: ClientService, useValue: { getOwnClientConfiguration: () => new Subject() } },
        { provide: DeviceService, useValue: { isOnline: () => new BehaviorSubject(true) } },
        { provide: ConfigurationService, useValue: { getTimeFormat: () => new BehaviorSubject(TimeFormat.NORMAL) } },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
      ],
    });
    TestBed.overrideComponent(TimerecordingWeekviewComponent, { remove: { imports: [GaugeComponent] }, add: { imports: [FakeGaugeComponent] } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { FROM: 'von', TO: 'bis', CALENDAR_WEEK_ABBREV: 'KW' });
    translate.use('de');
    const fixture = TestBed.createComponent(TimerecordingWeekviewComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Lets pending loads finish and renders again before reading, then folds line breaks and runs of
  // blanks so that the template's layout does not matter.
  async function bar(fixture: ReturnType<typeof render>): Promise<string> {
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const part = (name: string) => el.querySelector(`[data-test="week-${name}"]`)!.textContent!.replace(/\s+/g, ' ').trim();
    return `${part('from')} | ${part('label')} | ${part('to')}`;
  }

  beforeEach(() => {
    // Wednesday 8 May 2024; only the clock is faked.
    vi.useFakeTimers({ now: new Date(2024, 4, 8, 10, 0), toFake: ['Date'] });
    // Built anew for each test and before render, so a test can still exchange its methods.
    times = new FakeTimes();
    reported = [];
  });
  afterEach(() => vi.useRealTimers());

  // Without a usable date there is one load, from the start of the screen; with one, the
  // constructor adds a load ahead of it. 31 December 2024 is a Tuesday in the week of Monday 30
  // December, which is week 1, while the year is taken from that Monday: "1 / 2024". The text
  // 31.12.2024 does not match the expected pattern and leaves the present week in place.
  it.each([
    ['no date: the present week', {}, ['2024-05-06'], 'von 06.05. | KW 19 / 2024 | bis 12.05.'],
    ['a Sunday belongs to the week before it', { date: '2024-05-12' }, ['2024-05-06', '2024-05-06'], 'von 06.05. | KW 19 / 2024 | bis 12.05.'],
    ['a week across the new year', { date: '2024-12-31' }, ['2024-12-30', '2024-12-30'], 'von 30.12. | KW 1 / 2024 | bis 05.01.'],
    ['an unreadable date is ignored', { date: '31.12.2024' }, ['2024-05-06'], 'von 06.05. | KW 19 / 2024 | bis 12.05.'],
  ])('%s', async (_case, query, loads, text) => {
    const fixture = render(query);
    await fixture.whenStable();
    // The date's week, then the initial load of that same week.
    expect(times.loaded).toEqual(loads);
    // The force argument must be passed explicitly, because the mock records the arguments as
    // given and not the default value.
    expect(times.loadWeekTimes.mock.calls.every(([, force]) => force === true)).toBe(true);
    expect(await bar(fixture)).toBe(text);
  });

  // Starts at 6 May, goes back to 29 April, then forward twice past 6 May to 13 May, so the label
  // reads 18 and then 20.
  it('moves the bar with the data service week by week', async () => {
    const fixture = render({});
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('[data-test="week-back"]') as HTMLElement).click();
    expect(times.previousWeek).toHaveBeenCalledTimes(1);
    expect(await bar(fixture)).toBe('von 29.04. | KW 18 / 2024 | bis 05.05.');
    (el.querySelector('[data-test="week-forward"]') as HTMLElement).click();
    (el.querySelector('[data-test="week-forward"]') as HTMLElement).click();
    expect(times.nextWeek).toHaveBeenCalledTimes(2);
    expect(await bar(fixture)).toBe('von 13.05. | KW 20 / 2024 | bis 19.05.');
  });

  it('starts the refresh timer after the first load and stops it when closed', async () => {
    const fixture = render({});
    await fixture.whenStable();
    // Counted after the load has settled, since the timer start is chained to its success.
    expect(times.startTimer).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(times.killTimer).toHaveBeenCalledTimes(1);
  });

  describe('a failed load', () => {
    // Sets the flag and then rejects, in the same way as a failing service call. The component
    // only reads the flag.
    const failing = (error: Error) =>
      vi.fn(async () => {
        times.weekLoadFailed.set(true);
        throw error;
      });

    it('at the start: reported, no refresh timer, and the screen says so until a load succeeds', async () => {
      const error = new Error('Time/WeekDayView: 500');
      // Must be in place before render, because the first load starts during the first change
      // detection.
      times.loadWeekTimes = failing(error);
      const fixture = render({});
      await fixture.whenStable();
      // One real timer turn lets the rejection pass through the whole promise chain to the error
      // handler.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(reported).toEqual([error]);
      expect(times.startTimer).not.toHaveBeenCalled();
      expect(el.querySelector('[data-test="load-failed"]')).not.toBeNull();
      // The arrows still move the week and load it.
      times.loadWeekTimes = vi.fn(async (day: DateTime) => {
        // The fake's nextWeek looks up loadWeekTimes when it runs, so the click below reaches this
        // replacement and clears the flag.
        times.start.set(startOfCalendarWeek(day, 'de'));
        times.weekLoadFailed.set(false);
      });
      (el.querySelector('[data-test="week-forward"]') as HTMLElement).click();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(el.querySelector('[data-test="load-failed"]')).toBeNull();
    });

    it('of a pull to refresh closes the control and is reported', async () => {
      const fixture = render({});
      await fixture.whenStable();
      const error = new Error('no answer');
      // Exchanged after the first load, so only the refresh fails and the list of reported errors
      // holds nothing else.
      times.reloadWeekTimes = failing(error);
      const complete = vi.fn();
      // Only the part of the event that the component touches is supplied.
      fixture.componentInstance.doRefresh({ target: { complete } } as never);
      await fixture.whenStable();
      // Both must hold: the control closes once, and the error still reaches the handler.
      expect([complete.mock.calls.length, reported]).toEqual([1, [error]]);
    });
  });
});
