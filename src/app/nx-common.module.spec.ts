/*
 * Renders a host component that imports nothing but NXCommonModule, so a widget missing from the
 * module's exports would not appear in it. The filter services are filled first, and the rendered
 * badges are read afterwards. The other tests take the expandable group straight from the injector
 * and render the own-time frame by itself.
 */
import { Component } from '@angular/core';
import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { ClientService } from './units';
import { TimeRecordingComponent } from './own-times/time-recording.component';
import { DayTimesFilterService, FilterOptions, WeekTimesFilterService } from './filters';
import { ExpandableGroupComponent } from './time-records';
import { NXCommonModule } from './nx-common.module';

// Screens of the later subsystems place these widgets through the common module alone.
@Component({
  imports: [NXCommonModule],
  template: `
    <daytimes-filter />
    <weektimes-filter />
    <clockingpairconfiguration />
  `,
})
class HostComponent {}

describe('NXCommonModule', () => {
  beforeEach(() => {
    // NEVER emits nothing, so the chooser has to render before any client configuration has come.
    TestBed.configureTestingModule({
      imports: [NXCommonModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined }) } },
        { provide: ClientService, useValue: { getClientConfiguration: () => NEVER } },
      ],
    });
  });

  it('offers the filter buttons and the clocking-pair chooser to a screen that imports it', async () => {
    TestBed.inject(DayTimesFilterService).setFilterOptions(new FilterOptions({ personIds: [1] }));
    TestBed.inject(WeekTimesFilterService).setFilterOptions(new FilterOptions({ netTime: { min: 7 }, errorWarning: ['error'] }));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const badges = Array.from(host.querySelectorAll('[data-test="filter-badge"]')).map((b) => b.textContent?.trim());
    // Badges come in template order: the day filter has one criterion set (persons), the week
    // filter two (net time and errors).
    expect(badges).toEqual(['1', '2']);
    // The tag itself is written in the host template, so only content inside it shows that the
    // component was rendered.
    expect(host.querySelector('clockingpairconfiguration [data-test="chooser"]')).not.toBeNull();
  });

  it('gives an expandable row that stands in no group one app-wide group', () => {
    // No element is involved here, so the instance comes from the module's providers, and a second
    // request must return the same one.
    const group = TestBed.inject(ExpandableGroupComponent);
    expect(group).toBeInstanceOf(ExpandableGroupComponent);
    expect(TestBed.inject(ExpandableGroupComponent)).toBe(group);
  });

  it('the own-time frame holds its tab bar in the footer element', () => {
    // Adds to the setup in beforeEach, which works only while nothing has been injected or created
    // yet.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(TimeRecordingComponent);
    fixture.detectChanges();
    const frame = fixture.nativeElement as HTMLElement;
    const footer = frame.querySelector('timerecording-footer');
    expect(footer).not.toBeNull();
    expect(Array.from(footer?.querySelectorAll('ion-tab-button') ?? []).map((b) => b.getAttribute('tab'))).toEqual(['time', 'week', 'month']);
  });
});
