/*
 * Renders the day and week list popovers and the timesheet view with real templates and English
 * texts, then checks their DOM. setUp prepares the test module and returns a call log, into which
 * both the stubbed dismiss and the operations handed to a popover write, so one array proves their
 * order. Both render helpers await setUp before they create a component.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { WeekTime } from '../time-records';
import { DayViewPopoverComponent } from './day-view-popover.component';
import { listPageTestProviders } from './testing/list-page-testing';
import { TimesheetViewComponent } from './timesheet-view.component';
import { WeekViewPopoverComponent } from './week-view-popover.component';

/**
 * Loaded as the real translation, so that the tests compare visible words instead of keys.
 */
const ENGLISH = { SEARCH: 'Search', TOGGLE_SELECTION_ENABLED: 'Enable / disable selection', TIMESHEET_VIEW: 'Timesheet', ACTIONS: 'Actions', MENU: 'Menu' };

/**
 * Has to finish before a component is created: a test module can no longer be configured once
 * something was injected from it, and the texts must be active for the first rendering.
 */
async function setUp(): Promise<string[]> {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [listPageTestProviders(), { provide: PopoverController, useValue: { dismiss: () => (calls.push('dismiss'), Promise.resolve(true)) } }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  await translate.use('en');
  return calls;
}

// Both popovers must behave alike, so each case below runs once per component.
describe.each<[string, Type<DayViewPopoverComponent | WeekViewPopoverComponent>]>([
  ['day', DayViewPopoverComponent],
  ['week', WeekViewPopoverComponent],
])('the %s list popover', (_kind, popover) => {
  // With withActions false the inputs stay undefined, which is the state the last case of this
  // block needs.
  async function render(withActions: boolean) {
    const calls = await setUp();
    const fixture = TestBed.createComponent(popover);
    if (withActions) {
      fixture.componentRef.setInput('toggleSearchBar', () => calls.push('search'));
      fixture.componentRef.setInput('toggleSelectionEnabled', () => calls.push('selection'));
    }
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Looks the entry up at the time of the call; an unknown id yields null, and the click on it
    // then fails the test.
    return { calls, host, entry: (id: string) => host.querySelector<HTMLElement>(`[data-test="${id}"]`)! };
  }

  it('lists search, then selection, each icon before its translated text', async () => {
    const { host } = await render(true);
    const items = [...host.querySelectorAll('ion-item')];
    expect(items.map((item) => [item.querySelector('ion-icon')?.getAttribute('name'), item.textContent?.trim()])).toEqual([
      ['search', 'Search'],
      ['create', 'Enable / disable selection'],
    ]);
    for (const item of items) {
      const [icon, label] = [item.querySelector('ion-icon')!, item.querySelector('ion-label')!];
      // compareDocumentPosition returns a bit mask, so the bit is tested with & rather than by
      // equality. It is set when the label comes after the icon in the document.
      expect(icon.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it.each([
    { id: 'popover-search', ran: ['search', 'dismiss'] },
    { id: 'popover-selection', ran: ['selection', 'dismiss'] },
  ])('a tap on $id runs its operation, then closes the popover with no result', async ({ id, ran }) => {
    const { calls, entry } = await render(true);
    entry(id).click();
    // The click handler runs synchronously, so the log is complete right after the click. The
    // operation has to come before the dismissal.
    expect(calls).toEqual(ran);
  });

  it('without operations handed in, a tap still closes it', async () => {
    const { calls, entry } = await render(false);
    entry('popover-search').click();
    entry('popover-selection').click();
    // One dismissal per tap and no error, although there was no operation to call.
    expect(calls).toEqual(['dismiss', 'dismiss']);
  });
});

describe('the timesheet view', () => {
  // Only the fields this view needs are given, hence the cast. The two entries in times account
  // for the two rows expected below.
  const week = new WeekTime({
    person: { firstName: 'Felix', lastName: 'Voll', unitName: 'Verwaltung' },
    possibleWeekActions: [{ actionId: 0, name: 'clear' }],
    times: [
      { timeSheetDayId: 1, calendarDay: '2026-12-28', clockingPairs: [] },
      { timeSheetDayId: 2, calendarDay: '2026-12-29', clockingPairs: [] },
    ],
  } as never);

  async function render(weekTime?: WeekTime) {
    await setUp();
    const fixture = TestBed.createComponent(TimesheetViewComponent);
    // Without a week the input is left unset rather than set to undefined.
    if (weekTime) fixture.componentRef.setInput('weekTime', weekTime);
    fixture.detectChanges();
    // Waits for pending asynchronous work, so that the DOM is read in its settled state.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows its title, the person as first and last name, one row per day and a disabled actions button', async () => {
    const host = await render(week);
    const titles = [...host.querySelectorAll('ion-title')].map((t) => t.textContent?.trim());
    expect(titles).toEqual(['Timesheet', 'Felix Voll']);
    expect(host.querySelectorAll('expandable-group selectable-group time-row')).toHaveLength(2);
    // Found by its text, since the view may hold other buttons as well.
    const actions = [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Actions'))!;
    expect(actions.getAttribute('fill')).toBe('outline');
    // The week offers an action, but the page never fills its list: the button stays disabled.
    expect((actions as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    expect(actions.querySelector('ion-icon')?.getAttribute('name')).toBe('caret-down-sharp');
  });

  it('taps on its empty area and its actions do nothing', async () => {
    const host = await render(week);
    // A snapshot of the whole markup, so that a change anywhere in the view would show, not just
    // one in the clicked element.
    const before = host.innerHTML;
    host.querySelector<HTMLElement>('ion-grid')!.click();
    [...host.querySelectorAll<HTMLElement>('ion-button')].forEach((b) => b.click());
    expect(host.innerHTML).toBe(before);
  });

  it('without a week it shows no person and no rows', async () => {
    const host = await render();
    // The title element for the person stays in place without a week; just its text is empty.
    expect([...host.querySelectorAll('ion-title')].map((t) => t.textContent?.trim())).toEqual(['Timesheet', '']);
    expect(host.querySelectorAll('time-row')).toHaveLength(0);
  });
});
