import { Injectable, inject } from '@angular/core';
import { NATIVE_HTTP_PLUGIN } from './capacitor-plugins';
import { PlatformService } from './platform.service';

export interface NativeTextResponse {
  status: number;
  data: string;
}

/** A failure with no HTTP answer at all (no connection, host not reachable). */
export class NativeConnectionError extends Error {
  readonly status = 0;
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NativeConnectionError';
  }
}

/** A reply whose status is not a success. */
export class NativeHttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'NativeHttpStatusError';
  }
}

/**
 * A plain GET outside the app's HTTP client and its interceptors: the phone's
 * native HTTP on a phone, fetch in a browser.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpAdapter {
  private readonly platform = inject(PlatformService);
  private readonly http = inject(NATIVE_HTTP_PLUGIN);

  async getText(url: string, headers: Record<string, string>): Promise<NativeTextResponse> {
    let response: NativeTextResponse;
    try {
      if (this.platform.isNative()) {
        const reply = await this.http.get({ url, headers, responseType: 'text' });
        response = { status: reply.status, data: typeof reply.data === 'string' ? reply.data : String(reply.data ?? '') };
      } else {
        const reply = await fetch(url, { headers, credentials: 'omit' });
        response = { status: reply.status, data: await reply.text() };
      }
    } catch (e) {
      throw new NativeConnectionError(e);
    }
    if (response.status < 200 || response.status > 299) {
      throw new NativeHttpStatusError(response.status, response.data);
    }
    return response;
  }
}
