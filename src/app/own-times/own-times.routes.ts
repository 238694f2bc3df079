import { Routes } from '@angular/router';
import { AuthGuard, Permission, PermissionGuard } from '../auth';
import { TimeRecordingComponent } from './time-recording.component';
import { TimerecordingBookingComponent } from './timerecording-booking.component';

/** The own-time entries; the booking screen opens at start, the week and month on demand. */
export function getTimeRecorderRoutes(): Routes {
  return [
    {
      path: 'timerecording',
      component: TimeRecordingComponent,
      canActivate: [AuthGuard, PermissionGuard],
      data: { requiredPermission: Permission.CanSeeOwnTimes, fallbackRoute: 'no-permission' },
      children: [
        // The framed page alone shows nothing; like any unknown address it leads to the start screen.
        { path: '', pathMatch: 'full', redirectTo: '/dayview' },
        { path: 'time', component: TimerecordingBookingComponent, canActivate: [AuthGuard] },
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
