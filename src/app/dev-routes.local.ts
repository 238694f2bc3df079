import { Routes } from '@angular/router';

/** Pages that exist only in the local build, for the browser tests and the benchmark. */
export const DEV_ROUTES: Routes = [
  {
    path: 'dev/widgets',
    loadComponent: () => import('./time-records/dev/widgets-demo.page').then((m) => m.WidgetsDemoPage),
  },
];
