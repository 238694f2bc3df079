import { Injectable, inject } from '@angular/core';
import { HttpClientProvider } from './http-client.provider';

/** Holds the HTTP provider in use. */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  readonly http = inject(HttpClientProvider);
}
