import { Injectable } from '@angular/core';
import { AbstractLoggerService } from 'angular-auth-oidc-client';

// JSON Web Tokens
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// authorisation codes, refresh tokens and the like in URLs, forms and JSON
const NAMED_SECRET = /((?:code|refresh_token|access_token|id_token|code_verifier|state|nonce)["']?\s*[=:]\s*["']?)[^&"'\s,}]+/gi;

/** Removes tokens and codes from a log line. */
export function redactSecrets(value: unknown): unknown {
  let text: string;
  if (typeof value === 'string') text = value;
  else {
    try {
      text = JSON.stringify(value);
    } catch {
      text = String(value);
    }
  }
  return (text ?? '').replace(JWT, '[redacted]').replace(NAMED_SECRET, '$1[redacted]');
}

/** The OpenID Connect client's console output, with every token and code removed. */
@Injectable()
export class RedactingLoggerService implements AbstractLoggerService {
  logError(message: string | object, ...args: unknown[]): void {
    console.error(redactSecrets(message), ...args.map(redactSecrets));
  }

  logWarning(message: string | object, ...args: unknown[]): void {
    console.warn(redactSecrets(message), ...args.map(redactSecrets));
  }

  logDebug(message: string | object, ...args: unknown[]): void {
    console.debug(redactSecrets(message), ...args.map(redactSecrets));
  }
}
