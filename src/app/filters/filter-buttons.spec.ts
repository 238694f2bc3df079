/*
 * Runs one test for the day button and again for the week button, each with its own service and
 * modal. Criteria are set on the injected service, the same instance the button reads, and the
 * badge is then checked in the rendered element. A fake ModalController records which component
 * would be opened, so no real modal is shown.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { DayTimesFilterModalComponent } from './day-times-filter-modal.component';
import { DayTimesFilterComponent } from './day-times-filter.component';
import { DayTimesFilterService } from './day-times-filter.service';
import { FilterOptions } from './filter-options';
import type { ListFilterService } from './list-filter.service';
import { WeekTimesFilterModalComponent } from './week-times-filter-modal.component';
import { WeekTimesFilterComponent } from './week-times-filter.component';
import { WeekTimesFilterService } from './week-times-filter.service';

describe.each([
  ['day', DayTimesFilterComponent, DayTimesFilterService, DayTimesFilterModalComponent],
  ['week', WeekTimesFilterComponent, WeekTimesFilterService, WeekTimesFilterModalComponent],
] as [string, Type<unknown>, Type<ListFilterService<unknown>>, Type<unknown>][])(
  'the %s filter button',
  (_, button, serviceType, modalType) => {
    function render() {
      const opened: unknown[] = [];
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular(),
          provideTranslateService(),
          {
            provide: ModalController,
            useValue: {
              create: async (options: { component: unknown }) => {
                opened.push(options.component);
                return { present: async () => undefined };
              },
            },
          },
        ],
      });
      const fixture = TestBed.createComponent(button);
      fixture.detectChanges();
      // A function, because the badge comes and goes with the count and has to be looked up afresh
      // each time.
      const badge = () =>
        (fixture.nativeElement as HTMLElement).querySelector('[data-test="filter-badge"]');
      return { fixture, badge, opened, service: TestBed.inject(serviceType) };
    }

    it('shows the count at once, without the shift plan, and opens its own modal', async () => {
      const { fixture, badge, opened, service } = render();
      expect(badge()).toBeNull();
      // The shift plan is set but not counted, so the badge stays away.
      service.setFilterOptions(new FilterOptions({ shiftplan: [true] }));
      await fixture.whenStable();
      expect(badge()).toBeNull();
      // Persons, errors and net time make 3. A minimum of 0 counts as a set criterion, and the
      // shift plan is again left out.
      service.setFilterOptions(
        new FilterOptions({ personIds: [1], errorWarning: ['error'], netTime: { min: 0 }, shiftplan: [false] }),
      );
      await fixture.whenStable();
      expect(badge()?.textContent?.trim()).toBe('3');
      const host = fixture.nativeElement as HTMLElement;
      const icon = host.querySelector('ion-icon')!;
      // The bit is set when the icon comes after the badge in document order.
      expect(
        badge()!.compareDocumentPosition(icon) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      (host.querySelector('[data-test="filter-button"]') as HTMLElement).click();
      // A second tap while the modal's code is on its way opens nothing more.
      (host.querySelector('[data-test="filter-button"]') as HTMLElement).click();
      // The modal's code arrives through a dynamic import, so the opening has to be waited for.
      await vi.waitFor(() => expect(opened).toEqual([modalType]));
      // One more turn of the event loop gives a second opening the chance to show up; without it
      // the last check could pass too early.
      await new Promise((resolve) => setTimeout(resolve));
      expect(opened).toEqual([modalType]);
    });
  },
);
