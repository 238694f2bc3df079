import { inject } from '@angular/core';
import { CanMatchFn, Router, Routes } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthGuard } from './auth';
import { UserSettingsService } from './settings';

/**
 * In-app navigation and the language choice for the browser tests: a reload would start the
 * app anew, and the start leads to the start screen.
 */
const installTestHooks: CanMatchFn = () => {
  const router = inject(Router);
  const settings = inject(UserSettingsService);
  const translate = inject(TranslateService);
  const target = window as unknown as { hvTest?: object };
  target.hvTest ??= {
    navigate: (url: string) => router.navigateByUrl(url),
    url: () => router.url,
    /** Resolves once the language's texts are in. */
    useLanguage: async (lang: string) => {
      settings.applyLanguage(lang);
      await firstValueFrom(translate.use(lang));
    },
  };
  return false;
};

/** Pages that exist only in the local build, for the browser tests and the benchmark. */
export const DEV_ROUTES: Routes = [
  {
    // Never matches; the first navigation installs the browser tests' hooks through it.
    path: '**',
    children: [],
    canMatch: [installTestHooks],
  },
  {
    path: 'dev/widgets',
    loadComponent: () =>
      import('./time-records/dev/widgets-demo.page').then((m) => m.WidgetsDemoPage),
  },
  {
    path: 'dev/filters',
    loadComponent: () => import('./filters/dev/filters-bench.page').then((m) => m.FiltersBenchPage),
  },
  {
    // The unit context needs a signed-in account.
    path: 'dev/units',
    canActivate: [AuthGuard],
    loadComponent: () => import('./units/dev/units-demo.page').then((m) => m.UnitsDemoPage),
  },
  {
    // No route of the app leads to the time-zone page; the browser tests reach it here.
    path: 'dev/timezone',
    canActivate: [AuthGuard],
    loadComponent: () => import('./settings/timezone-settings.component').then((m) => m.TimeZoneSettingsComponent),
  },
  {
    path: 'dev/contacts',
    loadComponent: () => import('./settings/dev/contacts-demo.page').then((m) => m.ContactsDemoPage),
  },
];
