import { Routes } from '@angular/router';
import { PostLoginPageComponent } from './post-login-page.component';

/** The sign-in redirect's landing screen, part of the start. */
export const LOGIN_ROUTES: Routes = [{ path: 'login', component: PostLoginPageComponent }];

/** Where a user without the own-times permission is sent; loaded only then. */
export const NO_PERMISSION_ROUTES: Routes = [
  { path: 'no-permission', loadComponent: () => import('./no-permission.component').then((m) => m.NoPermissionComponent) },
];
