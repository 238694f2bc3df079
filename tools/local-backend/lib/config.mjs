// Ports, origins and switches shared by the local stand-ins.
// Every value can be changed through an environment variable.

const env = process.env;

function int(name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

const host = env.HV_HOST || '127.0.0.1';
const appPort = int('HV_APP_PORT', 8100);
const webApiPort = int('HV_WEBAPI_PORT', 4300);
const idpPort = int('HV_IDP_PORT', 4400);

/**
 * Origins the app may be opened at, all allowed for CORS and redirects: the browser's two and
 * the phone builds' web views (Android https://localhost, iOS capacitor://localhost).
 */
const appOrigins = [
  `http://127.0.0.1:${appPort}`,
  `http://localhost:${appPort}`,
  'https://localhost',
  'capacitor://localhost',
  ...(env.HV_EXTRA_ORIGINS || '')
    .split(',')
    .map((s) => s.trim().replace(/\/$/, ''))
    .filter(Boolean),
];

export const config = {
  host,
  appPort,
  webApiPort,
  idpPort,
  appOrigins: [...new Set(appOrigins)],
  appUrl: `http://127.0.0.1:${appPort}`,
  webApiOrigin: `http://127.0.0.1:${webApiPort}`,
  /** Base of every web API route; also the audience of the access tokens. */
  webApiBase: `http://127.0.0.1:${webApiPort}/webapi`,
  idpIssuer: (env.HV_IDP_ISSUER || `http://127.0.0.1:${idpPort}`).replace(/\/$/, ''),
  /** Test control endpoints (/__test) exist only when this is set. */
  testMode: env.HV_STANDIN_TEST === '1',
  /** Token lifetimes in seconds. */
  accessTokenTtl: int('HV_IDP_ACCESS_TOKEN_TTL', 3600),
  idTokenTtl: int('HV_IDP_ID_TOKEN_TTL', 3600),
  refreshTokenTtl: int('HV_IDP_REFRESH_TOKEN_TTL', 14 * 24 * 3600),
  nbfOffsetSeconds: int('HV_IDP_NBF_OFFSET', 0),
  appVersion: env.HV_APP_VERSION || '6.6.7',
  appType: env.HV_APP_TYPE || '2',
  appDir: env.HV_APP_DIR || 'dist/horavel/browser',
  clientId: 'horavelapp',
};
