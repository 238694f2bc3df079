/*
 * Checks the two look-up services against a fake ApiService that logs each request string and
 * answers with whatever the reply function currently returns. Since the log is filled before the
 * answer is made, failed requests count as well. The cases move a fake clock to age cache entries,
 * then compare the log to see which calls reached the server and which were answered from the
 * cache. The account subject and the list of created modals stand in for the rest of the app.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { AccountService, ApiService, AuthenticationService } from '../../auth';
import { UnitService } from '../../units';
import { WorkcycleModalComponent } from '../components/workcycle-modal.component';
import { WageTypeService } from './wage-type.service';
import { WorkcycleService } from './workcycle.service';

describe('event and work-cycle look-ups', () => {
  let requests: string[];
  let reply: () => unknown;
  let accountChanged: Subject<void>;
  let modals: unknown[];

  beforeEach(() => {
    // Cache ages are tested by advancing this clock, so it has to be in place before a service
    // stores its first entry.
    vi.useFakeTimers();
    requests = [];
    reply = () => of({ wageTypes: [] });
    accountChanged = new Subject<void>();
    modals = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { get: (r: string) => (requests.push(r), reply()) } },
        { provide: UnitService, useValue: { getCurrentUnitId: () => new BehaviorSubject(12) } },
        { provide: AccountService, useValue: { onAccountChanged: () => accountChanged } },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => of(true) } },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        {
          provide: ModalController,
          useValue: { create: (o: unknown) => (modals.push(o), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('unit events: one request within 900 s of the last answer, again after it, always when forced', async () => {
    const service = TestBed.inject(WageTypeService);
    const first = await service.getData();
    vi.advanceTimersByTime(600_000);
    expect(await service.getData()).toBe(first);
    // The second call came 600 s after the first and stored the entry again, which renewed its
    // age. At 1200 s the entry is therefore 600 s old and still valid, so the log holds one
    // request.
    vi.advanceTimersByTime(600_000);
    await service.getData();
    expect(requests).toEqual(['Event/ReadWageType?unitId=12&filterWage=true']);
    // An age of exactly 900 s already counts as expired. The forced call after it asks with
    // filterWage=false, which also has a cache key of its own.
    vi.advanceTimersByTime(900_000);
    await service.getData();
    await service.getData(false, true);
    expect(requests.slice(1)).toEqual(['Event/ReadWageType?unitId=12&filterWage=true', 'Event/ReadWageType?unitId=12&filterWage=false']);
  });

  it('person events: kept whatever their age until the account changes; errors fail and are not kept', async () => {
    const service = TestBed.inject(WageTypeService);
    await service.getAvailableWageTypes(345, 12);
    vi.advanceTimersByTime(10_000_000);
    await service.getAvailableWageTypes(345, 12);
    expect(requests).toEqual(['Unit/AvaiablePersonWageTypes?personId=345&currentUnitId=12']);
    // Without this reset the stored list would be returned and the error reply below would never
    // be requested.
    accountChanged.next();
    reply = () => of({ message: { messageText: 'Nein', childMessages: [] } });
    await expect(service.getAvailableWageTypes(345, 12)).rejects.toEqual(['Nein']);
    reply = () => throwError(() => new Error('timeout'));
    await expect(service.getData()).rejects.toBe('timeout');
    // The three are the first person look-up, the one after the account change and the unit
    // look-up that timed out.
    expect(requests.length).toBe(3);
  });

  it('work cycle: one request per id within an hour, "ERR" for no lines, the modal with the element', async () => {
    reply = () => of({ workcycleInfo: [{ lineNumber: 1, boldLabel: false, label: 'A', value: 'B' }] });
    const service = TestBed.inject(WorkcycleService);
    const element = await service.getWorkcycleById(77);
    expect(await service.getWorkcycleById(77)).toBe(element);
    // At exactly 3600 s the entry has expired, so showing the element sends the second request.
    vi.advanceTimersByTime(3_600_000);
    await service.showWorkcycleInfo(77);
    expect(requests).toEqual(['Workcycle/ReadInfo?workcycleElementId=77', 'Workcycle/ReadInfo?workcycleElementId=77']);
    expect(modals).toEqual([expect.objectContaining({ component: WorkcycleModalComponent })]);
    // The id -1 has no cache entry, so the empty reply is really read; the rejection comes before
    // a modal is created, and the count stays at 1.
    reply = () => of({ workcycleInfo: [] });
    await expect(service.showWorkcycleInfo(-1)).rejects.toBe('ERR');
    expect(modals.length).toBe(1);
  });
});
