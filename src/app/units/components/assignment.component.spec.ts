/*
 * Renders the card from JSON-like records and reads its texts back from the DOM. The device time
 * zone is fixed through a global luxon setting, so the setup changes it and the teardown restores
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { Settings } from 'luxon';
import { Assignment } from '../models/assignment';
import { AssignmentComponent } from './assignment.component';

/** The assignment card: what it draws of an assignment, and nothing without one. */
describe('AssignmentComponent', () => {
  // Read before the setup overwrites it; the setting is global and would otherwise carry over into
  // later tests.
  const zone = Settings.defaultZone;
  beforeEach(() => {
    // A day starting at midnight of the device, east of UTC: the card shows that day, not the one before.
    Settings.defaultZone = 'Europe/Berlin';
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  });
  afterEach(() => (Settings.defaultZone = zone));

  // extra is spread last, so a row names just the fields it changes: an end of
  // '2024-12-31T00:00:00' replaces the null that means an open end.
  const record = (extra: Record<string, unknown>) => ({
    id: 7,
    description: 'Lager Nord',
    start: '2024-02-01T00:00:00',
    end: null,
    client: { id: 2, name: 'Werk Süd' },
    costCenter: null,
    bookingUnit: null,
    area: 'Halle 3',
    ...extra,
  });

  function draw(assignment?: Assignment): HTMLElement {
    const fixture = TestBed.createComponent(AssignmentComponent);
    fixture.componentRef.setInput('assignment', assignment);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Gives undefined for a missing element, which is how the rows expect an absent client or area.
  const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it.each([
    ['client, area and an open end', {}, 'AT Werk Süd', 'IN_AREA Halle 3', '01.02.2024 TO', true],
    ['an end on 31 December', { end: '2024-12-31T00:00:00' }, 'AT Werk Süd', 'IN_AREA Halle 3', '01.02.2024 TO 31.12.2024', false],
    ['no client and no area', { client: null, area: null }, undefined, undefined, '01.02.2024 TO', true],
  ])('%s', (_, extra, subtitle, area, period, openEnd) => {
    const el = draw(new Assignment(record(extra) as never));
    expect(text(el, 'ion-card-title')).toBe('Lager Nord');
    expect(text(el, 'ion-card-subtitle')).toBe(subtitle);
    // The period is a div too and has to be excluded, or it would be found when the area is
    // missing.
    expect(text(el, 'ion-card-content > div:not(.period)')).toBe(area);
    expect(text(el, '[data-test="assignment-period"]')).toBe(period);
    expect(!!el.querySelector('[data-test="assignment-open-end"]')).toBe(openEnd);
  });

  it('draws nothing without an assignment', () => {
    expect(draw(undefined).querySelector('[data-test="assignment-card"]')).toBeNull();
  });
});
