import { Type } from '@angular/core';

/** Fetches a dialog's component class on demand, so its code stays out of the start bundle. */
export type ComponentLoader = () => Promise<Type<unknown>>;
