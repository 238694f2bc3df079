/*
 * Tests the guard together with the real permission service; only the router is replaced.
 * Permission maps are pushed in by hand and the answers collected in arrays, which works without
 * waiting because the streams emit synchronously. The cases contrast a single permission, which
 * waits for a definite flag, with a list, which decides on the first map.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Permission } from './permission';
import { PermissionGuard } from './permission.guard';
import { PermissionService } from './permission.service';

describe('PermissionGuard', () => {
  let permissions: PermissionService;
  let guard: PermissionGuard;
  let navigate: ReturnType<typeof vi.fn>;
  // The guard reads nothing but data from the snapshot, so a bare object is enough.
  const route = (data: Record<string, unknown>) => ({ data }) as unknown as ActivatedRouteSnapshot;

  beforeEach(() => {
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigateByUrl: navigate } }] });
    permissions = TestBed.inject(PermissionService);
    guard = TestBed.inject(PermissionGuard);
  });

  it('waits through maps in which a single permission is unset, then falls back', () => {
    const answers: boolean[] = [];
    guard
      .canActivate(route({ requiredPermission: Permission.CanManageOtherTimes, fallbackRoute: 'timerecording/time' }))
      .subscribe((a) => answers.push(a));
    // The flag is undefined in this map and is filtered out, so there is no answer yet; the
    // explicit false in the next map decides.
    permissions.setPermissions({});
    expect(answers).toEqual([]);
    permissions.setPermissions({ canManageOtherTimes: false });
    expect(answers).toEqual([false]);
    expect(navigate).toHaveBeenCalledWith('/timerecording/time');
  });

  // With an empty map both values are undefined, none is true, and the list is refused at once
  // instead of waiting.
  it.each([
    ['both unset', {}, false],
    ['only booking', { canBookOwnTimes: true }, true],
    ['only managing', { canManageOtherTimes: true, canBookOwnTimes: false }, true],
  ])('a list of permissions decides at once: %s', (_name, map, allowed) => {
    // Set before the guard subscribes; the service replays the latest map to it.
    permissions.setPermissions(map);
    const answers: boolean[] = [];
    guard
      .canActivate(
        route({
          requiredPermission: [Permission.CanManageOtherTimes, Permission.CanBookOwnTimes],
          fallbackRoute: 'feedback',
        }),
      )
      .subscribe((a) => answers.push(a));
    expect(answers).toEqual([allowed]);
    expect(navigate.mock.calls.length).toBe(allowed ? 0 : 1);
  });

  it('gives false for unset without the flag and unset with it', () => {
    permissions.setPermissions({});
    const values: unknown[] = [];
    permissions.getPermission(Permission.CanSeeOwnTimes).subscribe((v) => values.push(v));
    permissions.getPermission(Permission.CanSeeOwnTimes, true).subscribe((v) => values.push(v));
    // The guard depends on the second form, as undefined is how it tells "not known yet" from
    // "refused".
    expect(values).toEqual([false, undefined]);
  });
});
