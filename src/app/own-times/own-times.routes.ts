import { Routes } from '@angular/router';
import { AuthGuard, Permission, PermissionGuard } from '../auth';

/** The own-time entries; each screen is its own chunk, fetched with the first screen or right after it. */
export function getTimeRecorderRoutes(): Routes {
  return [
    {
      path: 'timerecording',
      loadComponent: () => import('./time-recording.component').then((m) => m.TimeRecordingComponent),
      canActivate: [AuthGuard, PermissionGuard],
      data: { requiredPermission: Permission.CanSeeOwnTimes, fallbackRoute: 'no-permission' },
      children: [
        // The framed page alone shows nothing; like any unknown address it leads to the start screen.
        { path: '', pathMatch: 'full', redirectTo: '/dayview' },
        {
          path: 'time',
          loadComponent: () => import('./timerecording-booking.component').then((m) => m.TimerecordingBookingComponent),
          canActivate: [AuthGuard],
        },
        {
          path: 'week',
          loadComponent: () => import('./timerecording-weekview.component').then((m) => m.TimerecordingWeekviewComponent),
          canActivate: [AuthGuard],
        },
        {
          path: 'month',
          loadComponent: () => import('./timerecording-monthview.component').then((m) => m.TimerecordingMonthviewComponent),
          canActivate: [AuthGuard],
        },
      ],
    },
  ];
}
