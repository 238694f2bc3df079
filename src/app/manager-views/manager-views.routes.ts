import { Routes } from '@angular/router';
import { AuthGuard, Permission, PermissionGuard } from '../auth';

/** The manager entries; each screen is its own chunk, fetched with the first screen or right after it. */
export function getManagerRoutes(): Routes {
  const manager = { requiredPermission: Permission.CanManageOtherTimes, fallbackRoute: 'timerecording/time' };
  return [
    {
      path: 'dayview',
      loadComponent: () => import('./day-view-page.component').then((m) => m.DayViewPageComponent),
      canActivate: [AuthGuard, PermissionGuard],
      data: manager,
    },
    {
      path: 'weekview',
      loadComponent: () => import('./week-view-page.component').then((m) => m.WeekViewPageComponent),
      canActivate: [AuthGuard, PermissionGuard],
      data: manager,
    },
  ];
}
