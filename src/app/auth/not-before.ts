import { jwtDecode } from 'jwt-decode';

/** Milliseconds until the token's not-before time; 0 when it has passed or is absent. */
export function msUntilNotBefore(token: string, now = Date.now()): number {
  const nbf = jwtDecode<{ nbf?: number }>(token).nbf;
  if (typeof nbf !== 'number') return 0;
  return Math.max(0, nbf * 1000 - now);
}
