/*
 * Drives the net time row through its public signals and methods, with the configuration and the
 * alerts replaced by small fakes. The format subject decides which way of entry is active, prompts
 * collects the options of each alert asked for, and emitted collects each pause sent out, in
 * minutes. All three are made anew before each test, and open() builds the row on top of them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { Duration } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService, StyledAlertController, TimeFormat } from '../../shell';
import { NetTimeRowComponent } from './net-time-row.component';

describe('NetTimeRowComponent', () => {
  let fixture: ComponentFixture<NetTimeRowComponent>;
  let format: BehaviorSubject<TimeFormat>;
  let prompts: { inputs?: { placeholder?: string }[]; buttons: { handler?: (v: { pause?: string }) => void }[] }[];
  let emitted: number[];

  function open(pause: number): NetTimeRowComponent {
    fixture = TestBed.createComponent(NetTimeRowComponent);
    // The inputs are set before detectChanges, because ngOnInit reads the pause only once, as the
    // starting value.
    fixture.componentRef.setInput('pauseTime', Duration.fromObject({ minutes: pause }));
    fixture.componentRef.setInput('netTime', Duration.fromObject({ hours: 7, minutes: 30 }));
    fixture.componentInstance.pauseTimeChange.subscribe((d) => emitted.push(d.as('minutes')));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    format = new BehaviorSubject<TimeFormat>(TimeFormat.NORMAL);
    prompts = [];
    emitted = [];
    // The fake alert only records its options and never calls a handler; a test presses a button
    // by calling the handler itself.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ConfigurationService, useValue: { getTimeFormat: () => format } },
        { provide: StyledAlertController, useValue: { createInfo: (o: (typeof prompts)[0]) => (prompts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
      ],
    });
  });

  it('an accepted entry marks the row and emits; a rejected one resets to the given pause', () => {
    const row = open(30);
    expect(row.pauseTimeString()).toBe('00:30');
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="net-time"]')?.textContent).toBe('07:30');
    row.pauseTimeString.set('45');
    row.pauseTimeChanged();
    expect([row.pauseTimeString(), row.pauseTimeDirty()]).toEqual(['00:45', true]);
    // Five characters long, but of no accepted form, so it takes the reset path.
    row.pauseTimeString.set('12:3x');
    row.pauseTimeChanged();
    expect([row.pauseTimeString(), row.pauseTimeDirty()]).toEqual(['00:30', false]);
    row.reset();
    // 45 comes from the accepted entry, the first 30 from the rejected text and the second from
    // the explicit reset, which emits even though the row is already back at its start.
    expect(emitted).toEqual([45, 30, 30]);
  });

  it('in the industrial format a tap asks for decimal hours', async () => {
    // Set before the row is created; the subject replays its latest value to the row's constructor
    // and again to the tap.
    format.next(TimeFormat.INDUSTRIAL);
    const row = open(30);
    await row.clickBlock(new Event('click'));
    expect(prompts.length).toBe(1);
    // 1,5 hours are 90 minutes, which the row shows as 01:30.
    prompts[0].buttons[0].handler?.({ pause: '1,5' });
    expect([row.pauseTimeString(), emitted]).toEqual(['01:30', [90]]);
    // Without any digit the entry counts as rejected, so the starting pause of 30 minutes goes
    // out, not the 90 accepted before.
    prompts[0].buttons[0].handler?.({ pause: 'abc' });
    expect(emitted).toEqual([90, 30]);
  });

  it('in the normal format a tap asks nothing', async () => {
    await open(0).clickBlock(new Event('click'));
    expect(prompts).toEqual([]);
  });
});
