import { Routes } from '@angular/router';
import { LOGIN_ROUTES, NO_PERMISSION_ROUTES } from './auth';
import { EDITING_ROUTES } from './editing';
import { getManagerRoutes } from './manager-views';
import { getTimeRecorderRoutes } from './own-times';
import { DEV_ROUTES } from './dev-routes';
import { SETTINGS_ROUTES } from './settings';

/**
 * The route table. The sign-in landing comes with the start script; every other screen is a chunk
 * of its own, fetched for the first screen or right after it has painted (see StartPreloading).
 */
export const AppRoutingModule: Routes = [
  ...DEV_ROUTES,
  { path: '', redirectTo: 'dayview', pathMatch: 'full' },
  ...SETTINGS_ROUTES,
  ...LOGIN_ROUTES,
  ...EDITING_ROUTES,
  ...NO_PERMISSION_ROUTES,
  ...getTimeRecorderRoutes(),
  ...getManagerRoutes(),
  // An address the app does not know (a stale bookmark, a mistyped link) leads to the start screen.
  { path: '**', redirectTo: '/dayview' },
];
