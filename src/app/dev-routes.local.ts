import { Routes } from '@angular/router';
import { AuthGuard } from './auth';

/** Pages that exist only in the local build, for the browser tests and the benchmark. */
export const DEV_ROUTES: Routes = [
  {
    path: 'dev/widgets',
    loadComponent: () =>
      import('./time-records/dev/widgets-demo.page').then((m) => m.WidgetsDemoPage),
  },
  {
    // The unit context needs a signed-in account.
    path: 'dev/units',
    canActivate: [AuthGuard],
    loadComponent: () => import('./units/dev/units-demo.page').then((m) => m.UnitsDemoPage),
  },
];
