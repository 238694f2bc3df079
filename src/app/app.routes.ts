import { Routes } from '@angular/router';
import { AuthGuard, NoPermissionComponent, Permission, PermissionGuard, PostLoginPageComponent } from './auth';
import { EditTimesPageComponent } from './editing';
import { DayViewPageComponent, WeekViewPageComponent } from './manager-views';
import {
  TimeRecordingComponent,
  TimerecordingBookingComponent,
  TimerecordingMonthviewComponent,
  TimerecordingWeekviewComponent,
} from './own-times';
import { DEV_ROUTES } from './dev-routes';
import { FeedbackPageComponent, ImprintComponent, InfoPageComponent, SettingsPageComponent } from './settings';

const auth = () => [AuthGuard];
const authAndPermission = () => [AuthGuard, PermissionGuard];

export function getTimeRecorderRoutes(): Routes {
  return [
    {
      path: 'timerecording',
      component: TimeRecordingComponent,
      canActivate: authAndPermission(),
      data: { requiredPermission: Permission.CanSeeOwnTimes, fallbackRoute: 'no-permission' },
      children: [
        // The framed page alone shows nothing; like any unknown address it leads to the start screen.
        { path: '', pathMatch: 'full', redirectTo: '/dayview' },
        { path: 'time', component: TimerecordingBookingComponent, canActivate: auth() },
        { path: 'week', component: TimerecordingWeekviewComponent, canActivate: auth() },
        { path: 'month', component: TimerecordingMonthviewComponent, canActivate: auth() },
      ],
    },
  ];
}

export function getManagerRoutes(): Routes {
  const manager = { requiredPermission: Permission.CanManageOtherTimes, fallbackRoute: 'timerecording/time' };
  return [
    { path: 'dayview', component: DayViewPageComponent, canActivate: authAndPermission(), data: manager },
    { path: 'weekview', component: WeekViewPageComponent, canActivate: authAndPermission(), data: manager },
  ];
}

/** The route table. */
export const AppRoutingModule: Routes = [
  ...DEV_ROUTES,
  { path: '', redirectTo: 'dayview', pathMatch: 'full' },
  { path: 'feedback', component: FeedbackPageComponent, canActivate: auth() },
  { path: 'settings', component: SettingsPageComponent, canActivate: auth() },
  { path: 'imprint', component: ImprintComponent },
  { path: 'info', component: InfoPageComponent },
  { path: 'login', component: PostLoginPageComponent },
  {
    path: 'editTimes',
    component: EditTimesPageComponent,
    canActivate: authAndPermission(),
    data: {
      requiredPermission: [Permission.CanManageOtherTimes, Permission.CanBookOwnTimes],
      fallbackRoute: 'feedback',
    },
  },
  { path: 'no-permission', component: NoPermissionComponent },
  ...getTimeRecorderRoutes(),
  ...getManagerRoutes(),
  // An address the app does not know (a stale bookmark, a mistyped link) leads to the start screen.
  { path: '**', redirectTo: '/dayview' },
];
