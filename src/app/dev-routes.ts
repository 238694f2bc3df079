import { Routes } from '@angular/router';

/** Pages that exist only in the local build, for the browser tests and the benchmark. */
export const DEV_ROUTES: Routes = [];
