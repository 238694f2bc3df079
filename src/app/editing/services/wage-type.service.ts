/*
 * Answers two look-ups from one cache, whose keys differ in form so that unit lists and person
 * lists cannot collide. The unit look-up respects the maximum age, while the person look-up
 * accepts an entry of any age. Both throw the reply's error message before storing, so a refused
 * reply is requested again next time. An account change or a sign-out empties the whole cache.
 */
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { AccountService, ApiService, AuthenticationService, buildRequest } from '../../auth';
import { Cache } from '../../shell';
import { UnitService } from '../../units';
import { WageTypeApiResponse } from '../models/wage-type-api-response';

/** The events of a unit and those a person may book, kept until the account changes. */
@Injectable({ providedIn: 'root' })
export class WageTypeService {
  static readonly MAX_CACHE_AGE_MS = 900_000;
  private readonly api = inject(ApiService);
  private readonly units = inject(UnitService);
  private readonly cache = new Cache<string, WageTypeApiResponse>(WageTypeService.MAX_CACHE_AGE_MS);

  constructor() {
    inject(AccountService).onAccountChanged().subscribe(() => this.reset());
    inject(AuthenticationService)
      .isAuthenticated()
      .pipe(filter((signedIn) => !signedIn))
      .subscribe(() => this.reset());
  }

  async getData(filterWage = true, forceReload = false): Promise<WageTypeApiResponse> {
    // Waits for a unit id other than 0 or empty, so no request goes out before a unit is known.
    const unitId = await firstValueFrom(this.units.getCurrentUnitId().pipe(filter((id): id is number => !!id), take(1)));
    const key = `${unitId}:${filterWage}`;
    let reply = !forceReload && this.cache.hasValid(key) ? this.cache.get(key) : undefined;
    if (!reply) {
      try {
        reply = new WageTypeApiResponse(
          await firstValueFrom(this.api.get(buildRequest('Event/ReadWageType', { unitId, filterWage: String(filterWage) }))),
        );
      } catch (e) {
        // A timeout is passed on as the plain string, other failures unchanged, so callers can
        // compare the rejection directly.
        throw (e as { message?: unknown })?.message === 'timeout' ? 'timeout' : e;
      }
    }
    if (reply.hasError()) throw reply.getErrorMessage();
    // This also runs for a reply taken from the cache and renews its age: a list read every 10
    // minutes is not requested again.
    this.cache.set(key, reply);
    return reply;
  }

  async getAvailableWageTypes(personId: number, currentUnitId: number): Promise<WageTypeApiResponse> {
    const key = `Unit/AvaiablePersonWageTypes:${currentUnitId}:${personId}`;
    // Read without the hasValid check, so age plays no part here.
    const cached = this.cache.get(key);
    if (cached) return cached;
    const reply = new WageTypeApiResponse(
      await firstValueFrom(this.api.get(buildRequest('Unit/AvaiablePersonWageTypes', { personId, currentUnitId }))),
    );
    if (reply.hasError()) throw reply.getErrorMessage();
    this.cache.set(key, reply);
    return reply;
  }

  getCachedWageTypes(key: string): WageTypeApiResponse | undefined {
    return this.cache.get(key);
  }

  reset(): void {
    this.cache.reset();
  }
}
