import { Routes } from '@angular/router';
import { AuthGuard, Permission, PermissionGuard } from '../auth';

/** The day editor as a page of its own; the lists open it as a modal. */
export const EDITING_ROUTES: Routes = [
  {
    path: 'editTimes',
    loadComponent: () => import('./edit-times-page.component').then((m) => m.EditTimesPageComponent),
    canActivate: [AuthGuard, PermissionGuard],
    data: {
      requiredPermission: [Permission.CanManageOtherTimes, Permission.CanBookOwnTimes],
      fallbackRoute: 'feedback',
    },
  },
];
