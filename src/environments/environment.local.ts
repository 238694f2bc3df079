/*
 * Settings for running the app against local servers, in the same shape as the regular
 * environment, so the importing code needs no changes.
 */
import { BuildFlags } from './build-flags';

// Local build: every environment points at the stand-ins in tools/local-backend.
const webApi = 'http://127.0.0.1:4300/webapi';
/**
 * Without a closing slash, as BuildFlags asks for the production identity provider's URL.
 */
const identityProvider = 'http://127.0.0.1:4400';

/**
 * The five names map to identical URLs, so choosing another environment changes the name but not
 * the servers.
 */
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
  publisher: {
    // Placeholders until the publisher's legal data are known.
    companyName: 'Musterfirma GmbH',
    street: 'Musterstraße 1',
    zipCode: '12345',
    city: 'Musterstadt',
    phone: '+49 123 4567890',
    mail: 'info@example.com',
    registerNumber: 'HRB 00000',
    registerCourtCity: 'Musterstadt',
    vatId: 'DE 000000000',
    management: ['Erika Mustermann', 'Max Mustermann'],
  },
  mapServiceUrl: 'https://maps.google.com',
  oidcLogLevel: 'debug',
};
