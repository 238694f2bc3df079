import { Routes } from '@angular/router';
import { AuthGuard, Permission, PermissionGuard } from '../auth';
import { DayViewPageComponent } from './day-view-page.component';

/** The manager entries; the day view is the start screen, the week view opens on demand. */
export function getManagerRoutes(): Routes {
  const manager = { requiredPermission: Permission.CanManageOtherTimes, fallbackRoute: 'timerecording/time' };
  return [
    { path: 'dayview', component: DayViewPageComponent, canActivate: [AuthGuard, PermissionGuard], data: manager },
    {
      path: 'weekview',
      loadComponent: () => import('./week-view-page.component').then((m) => m.WeekViewPageComponent),
      canActivate: [AuthGuard, PermissionGuard],
      data: manager,
    },
  ];
}
