/*
 * Checks the assembled route table as data, without starting a router. For each row of the case
 * table, entry() finds the route by its full path and screenOf() obtains the component class,
 * loading the chunk if there is one. The selector, the guards and the route data are then compared
 * with the row. A second test covers the redirects, which entry() passes over because they carry
 * no component.
 */
import { Type, reflectComponentType } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { AppRoutingModule } from './app.routes';
import { AuthGuard, Permission, PermissionGuard } from './auth';

/** The entry for a full path ("timerecording/week"), looking into children. */
function entry(routes: Routes, fullPath: string, prefix = ''): Route | undefined {
  // Depth first, and the first match wins, in the order of the table.
  for (const route of routes) {
    // Empty parts are dropped before joining, so a child with an empty path has the same full path
    // as its parent: 'timerecording' and '' give 'timerecording'.
    const path = [prefix, route.path].filter(Boolean).join('/');
    if (path === fullPath && (route.component || route.loadComponent)) return route;
    const inner = route.children && entry(route.children, fullPath, path);
    if (inner) return inner;
  }
  return undefined;
}

async function screenOf(route: Route): Promise<Type<unknown>> {
  if (route.component) return route.component;
  // The loader may resolve to the class itself or to a module with a default export; both forms
  // are accepted.
  const loaded = await (route.loadComponent as () => Promise<Type<unknown> | { default: Type<unknown> }>)();
  return 'default' in loaded ? loaded.default : loaded;
}

/**
 * The order counts, because the guard lists are compared as arrays.
 */
const AUTH = [AuthGuard];
const AUTH_AND_PERMISSION = [AuthGuard, PermissionGuard];
const MANAGER = { requiredPermission: Permission.CanManageOtherTimes, fallbackRoute: 'timerecording/time' };

// The sign-in landing comes with the start script; every other screen is a chunk of its own.
const cases: { path: string; selector: string; start: boolean; guards?: unknown[]; data?: object }[] = [
  { path: 'feedback', selector: 'feedback-page', start: false, guards: AUTH },
  { path: 'settings', selector: 'settings-page', start: false, guards: AUTH },
  { path: 'imprint', selector: 'imprint-page', start: false },
  { path: 'info', selector: 'info-page', start: false },
  { path: 'login', selector: 'nx-post-login-page', start: true },
  {
    path: 'editTimes',
    selector: 'edit-times',
    start: false,
    guards: AUTH_AND_PERMISSION,
    data: { requiredPermission: [Permission.CanManageOtherTimes, Permission.CanBookOwnTimes], fallbackRoute: 'feedback' },
  },
  { path: 'no-permission', selector: 'no-permission', start: false },
  {
    path: 'timerecording',
    selector: 'time-recording',
    start: false,
    guards: AUTH_AND_PERMISSION,
    data: { requiredPermission: Permission.CanSeeOwnTimes, fallbackRoute: 'no-permission' },
  },
  { path: 'timerecording/time', selector: 'timerecording-booking', start: false, guards: AUTH },
  { path: 'timerecording/week', selector: 'timerecording-weekview', start: false, guards: AUTH },
  { path: 'timerecording/month', selector: 'timerecording-monthview', start: false, guards: AUTH },
  { path: 'dayview', selector: 'day-view', start: false, guards: AUTH_AND_PERMISSION, data: MANAGER },
  { path: 'weekview', selector: 'week-view', start: false, guards: AUTH_AND_PERMISSION, data: MANAGER },
];

describe('the route table', () => {
  it.each(cases)('$path shows $selector', async ({ path, selector, start, guards, data }) => {
    const route = entry(AppRoutingModule, path);
    expect(route, path).toBeDefined();
    expect(Boolean(route?.component), 'comes with the start').toBe(start);
    // Together with the check above, this demands exactly one of the two: a component at hand or a
    // loader.
    expect(Boolean(route?.loadComponent), 'a chunk of its own').toBe(!start);
    expect(reflectComponentType(await screenOf(route as Route))?.selector).toBe(selector);
    // A missing list equals an empty one on both sides, so a guard added to an open route fails
    // here.
    expect(route?.canActivate ?? []).toEqual(guards ?? []);
    if (data) expect(route?.data).toEqual(data);
  });

  it('leads the empty path, the bare frame and unknown addresses to the day view', () => {
    expect(AppRoutingModule.find((r) => r.path === '')).toMatchObject({ redirectTo: 'dayview', pathMatch: 'full' });
    // The router takes the first match, so an entry placed after the wildcard could not be
    // reached.
    expect(AppRoutingModule.at(-1)).toMatchObject({ path: '**', redirectTo: '/dayview' });
    const frame = AppRoutingModule.find((r) => r.path === 'timerecording');
    // The leading slash makes the target absolute; without it the redirect would stay below
    // 'timerecording'.
    expect(frame?.children?.find((r) => r.path === '')).toMatchObject({ redirectTo: '/dayview', pathMatch: 'full' });
  });
});
