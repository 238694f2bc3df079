/*
 * Checks the week table through its rendered DOM: weekday names, dates, times and colours,
 * duration formats, picking a day and the error column. Every test gets a new module in which the
 * configuration and the popover controller are stubs, while PickedDayTimeService is the real one.
 * A test sets the language or time format where it matters and then calls render, which fills the
 * shared fixture and picked list. The cell helpers read that fixture, so they work only after
 * render, and later changes need another detectChanges before they are read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService, PopoverComponent, TimeFormat } from '../../shell';
import { DayTime, DayTimeJson } from '../models';
import { PickedDayTimeService } from './picked-day-time.service';
import { WeekTimeDetailsComponent } from './week-time-details.component';

// Monday 2 March 2026 to Wednesday 4 March.
const monday: DayTimeJson = {
  bookingDay: '2026-03-02',
  firstIn: '2026-03-02T07:30:00',
  lastOut: '2026-03-02T16:00:00',
  pauseTimeTotal: '00:30:00',
  netTime: '08:00:00',
};
/**
 * Has no lastOut, pause or net time, so it serves both the open end and the zero durations; error
 * type 2 is a warning.
 */
const tuesday: DayTimeJson = {
  bookingDay: '2026-03-03',
  firstIn: '2026-03-03T08:00:00',
  dayTimeError: { type: 2, message: 'Ausstempeln fehlt' },
};
/**
 * The counterpart with an open start; type 1 is an info, which gets an icon but no colour.
 */
const wednesday: DayTimeJson = {
  bookingDay: '2026-03-04',
  lastOut: '2026-03-04T17:00:00',
  dayTimeError: { type: 1, message: 'Hinweis' },
};

describe('WeekTimeDetailsComponent', () => {
  let fixture: ComponentFixture<WeekTimeDetailsComponent>;
  let translate: TranslateService;
  // A BehaviorSubject hands its current value to late subscribers, so a format set before render
  // is already in force at the first drawing.
  let timeFormat: BehaviorSubject<TimeFormat>;
  let popovers: { create: ReturnType<typeof vi.fn> };
  let picked: DayTime[];

  function render(days: DayTime[] | undefined) {
    fixture = TestBed.createComponent(WeekTimeDetailsComponent);
    fixture.componentRef.setInput('dayTimes', days);
    // Starts empty at each render, so a test sees only the days emitted by the fixture it has just
    // built.
    picked = [];
    fixture.componentInstance.daySelected.subscribe((day) => picked.push(day));
    fixture.detectChanges();
    return fixture;
  }

  const lines = () => Array.from(fixture.nativeElement.querySelectorAll('[data-test="weektime-day"]')) as HTMLElement[];
  const cell = (line: HTMLElement, name: string) => line.querySelector(`.${name}`) as HTMLElement;
  const text = (line: HTMLElement, name: string) => cell(line, name).textContent!.trim();
  // Reads the color property of the ion-text element, a palette name such as 'primary', not a
  // computed CSS colour.
  const color = (line: HTMLElement, name: string) =>
    (cell(line, name).querySelector('ion-text') as HTMLElement & { color?: string }).color;

  beforeEach(() => {
    timeFormat = new BehaviorSubject<TimeFormat>(TimeFormat.NORMAL);
    // The component awaits create and then calls present on the result, so the stub must resolve
    // to an object that has that method.
    popovers = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ConfigurationService, useValue: { getTimeFormat: () => timeFormat } },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { HOUR_ABBREV: 'h', DECIMAL_SEPARATOR: ',' });
    translate.setTranslation('en', { HOUR_ABBREV: 'h', DECIMAL_SEPARATOR: '.' });
  });

  it('names weekdays in the language in force when shown, and all switch at once with it', () => {
    translate.use('en');
    render([monday, tuesday, wednesday].map((json) => new DayTime(json)));
    const weekdays = () => lines().map((line) => text(line, 'weekday'));
    expect(weekdays()).toEqual(['Mo', 'Tu', 'We']);
    // No new render here: the cached names are computed signals that read the language, so a
    // change detection is enough. Monday is 'Mo' in both languages; Tuesday and Wednesday prove
    // the switch.
    translate.use('de');
    fixture.detectChanges();
    expect(weekdays()).toEqual(['Mo', 'Di', 'Mi']);
  });

  it('shows date, times and their colours; an open end and an open start', () => {
    // Both time cells of a line share one colour: Tuesday lacks only its end and stays primary
    // twice, Wednesday lacks its start and is dark twice.
    render([monday, tuesday, wednesday].map((json) => new DayTime(json)));
    expect(
      lines().map((line) => [text(line, 'date'), text(line, 'start'), text(line, 'end'), color(line, 'start'), color(line, 'end')]),
    ).toEqual([
      ['02.03.', '07:30', '16:00', 'primary', 'primary'],
      ['03.03.', '08:00', '--:--', 'primary', 'primary'],
      ['04.03.', '--:--', '17:00', 'dark', 'dark'],
    ]);
  });

  // The industrial format counts in decimal hours, so a pause of 00:30:00 becomes 30 / 60 = 0.50
  // h. A missing duration reads 00:00 in the normal format but a dash in the industrial one.
  it.each([
    [TimeFormat.NORMAL, ['00:30', '08:00'], ['00:00', '00:00']],
    [TimeFormat.INDUSTRIAL, ['0.50 h', '8.00 h'], ['-', '-']],
  ])('writes pause and net time in the %s format', (format, withTimes, without) => {
    // The expected texts contain a decimal point, which the English translations supply; the
    // German ones have a comma.
    translate.use('en');
    timeFormat.next(format);
    render([new DayTime(monday), new DayTime(tuesday)]);
    expect(lines().map((line) => [text(line, 'pause'), text(line, 'net')])).toEqual([withTimes, without]);
  });

  it('shows a day without booking day without weekday and with an empty date', () => {
    // The date is not taken from firstIn, even though that holds a full date.
    render([new DayTime({ firstIn: '2026-03-02T07:30:00' })]);
    const [line] = lines();
    expect([text(line, 'weekday'), text(line, 'date')]).toEqual(['', '--:--']);
  });

  it('picks a tapped day, stores that very record and marks only its line', () => {
    const days = [monday, tuesday].map((json) => new DayTime(json));
    render(days);
    lines()[1].click();
    fixture.detectChanges();
    expect(picked).toEqual([days[1]]);
    // toEqual above compares contents, so only toBe proves that the stored record is the same
    // object.
    expect(TestBed.inject(PickedDayTimeService).get()).toBe(days[1]);
    expect(lines().map((line) => line.classList.contains('selected'))).toEqual([false, true]);
  });

  it('marks nothing after the list is reloaded with new records of the same days', () => {
    render([monday, tuesday].map((json) => new DayTime(json)));
    lines()[0].click();
    // The service still holds the old Monday record. The new one has equal contents but is another
    // object, so the identity comparison fails for both lines.
    fixture.componentRef.setInput('dayTimes', [monday, tuesday].map((json) => new DayTime(json)));
    fixture.detectChanges();
    expect(lines().map((line) => line.classList.contains('selected'))).toEqual([false, false]);
  });

  it('follows a day picked in another table', () => {
    const days = [new DayTime(monday)];
    render(days);
    // Neither a click nor a new input is involved; the mark comes from the shared service alone.
    TestBed.inject(PickedDayTimeService).set(days[0]);
    fixture.detectChanges();
    expect(lines()[0].classList.contains('selected')).toBe(true);
  });

  it.each([
    ['a warning', 2, 'WARNING', 'alert-outline', 'var(--hv-orange'],
    ['an error', 3, 'ERROR', 'flag', 'var(--hv-red'],
  ])('explains %s in a popover and does not pick the day', async (_name, type, title, icon, colour) => {
    const day = new DayTime({ ...tuesday, dayTimeError: { type, message: 'Ausstempeln fehlt' } });
    render([day]);
    const error = cell(lines()[0], 'error');
    const shownIcon = error.querySelector('ion-icon') as HTMLElement & { name: string };
    // Only the start of the colour is compared, which leaves the fallback value after the comma
    // open.
    expect([shownIcon.name, shownIcon.style.color.startsWith(colour)]).toEqual([icon, true]);
    error.click();
    // The error cell lies inside the tappable line; errorClick stops the event there, so the
    // line's own handler never picks the day.
    expect(picked).toEqual([]);
    // Nothing needs awaiting: errorClick reaches create synchronously, before the first await
    // inside displayPopover takes effect.
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: PopoverComponent, componentProps: { title, eventName: 'Ausstempeln fehlt' } }),
    );
  });

  it.each([
    ['an info', new DayTime(wednesday), 'alert-outline'],
    ['no day error', new DayTime(monday), undefined],
  ])('lets a tap on the error column of %s pick the day', (_name, day, icon) => {
    render([day]);
    const error = cell(lines()[0], 'error');
    const shownIcon = error.querySelector('ion-icon') as (HTMLElement & { name: string }) | null;
    expect(shownIcon?.name).toBe(icon);
    expect(shownIcon?.style.color ?? '').toBe('');
    // For these days errorClick returns before stopping the event, so the click bubbles up to the
    // line and picks the day.
    error.click();
    expect(picked).toEqual([day]);
    expect(popovers.create).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows the header alone for %s', (_name, days) => {
    render(days);
    expect(lines()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.header')).not.toBeNull();
  });
});
