import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthGuard } from '../auth';

/** The imprint, loaded when the side menu or its address opens it. */
export const loadImprint = (): Promise<Type<unknown>> => import('./imprint.component').then((m) => m.ImprintComponent);

/** The about screen, loaded when the side menu or its address opens it. */
export const loadInfoPage = (): Promise<Type<unknown>> => import('./info-page.component').then((m) => m.InfoPageComponent);

/** The settings subsystem's screens, each loaded when first opened. */
export const SETTINGS_ROUTES: Routes = [
  {
    path: 'feedback',
    loadComponent: () => import('./feedback-page.component').then((m) => m.FeedbackPageComponent),
    canActivate: [AuthGuard],
  },
  {
    path: 'settings',
    loadComponent: () => import('./settings-page.component').then((m) => m.SettingsPageComponent),
    canActivate: [AuthGuard],
  },
  { path: 'imprint', loadComponent: loadImprint },
  { path: 'info', loadComponent: loadInfoPage },
];
