import { Routes } from '@angular/router';
import { LOGIN_ROUTES, NO_PERMISSION_ROUTES } from './auth';
import { EDITING_ROUTES } from './editing';
import { getManagerRoutes } from './manager-views';
import { getTimeRecorderRoutes } from './own-times';
import { DEV_ROUTES } from './dev-routes';
import { SETTINGS_ROUTES } from './settings';

/**
 * The route table. The start screens (day view, booking screen, sign-in landing) come with the
 * app; every other screen is loaded when it is first opened.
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
