import { BuildFlags } from './build-flags';

// Local build: every environment points at the stand-ins in tools/local-backend.
const webApi = 'http://127.0.0.1:4300/webapi';
const identityProvider = 'http://127.0.0.1:4400';

export const environment: BuildFlags = {
  production: false,
  defaultEnvironment: 'production',
  environments: ['development02', 'staging', 'production', 'uat', 'pilot'].map((name) => ({
    name,
    baseUrl: webApi,
    oidcIssuerUrl: identityProvider,
  })),
  productionIdentityProviderUrl: identityProvider,
  formerIdentityProviderHost: 'login.horavel.de',
  oidcLogLevel: 'debug',
};
