/*
 * The build's settings: the table of web API environments with their identity providers, and the
 * values used at start, by the sign-in client and for the imprint.
 */
import { BuildFlags } from './build-flags';

/**
 * The production flag and the default environment's name are independent: main.ts reads the flag
 * and so leaves enableProdMode out here. The former provider is a bare host because
 * enforceUsingNXID searches for it inside the stored issuer URL.
 */
export const environment: BuildFlags = {
  production: false,
  defaultEnvironment: 'production',
  environments: [
    {
      name: 'development02',
      baseUrl: 'https://dev02.horavel.de/webapi',
      oidcIssuerUrl: 'https://dev02.horavel.de:8443',
    },
    {
      name: 'staging',
      baseUrl: 'https://staging-api.horavel.de:8444/webapi',
      oidcIssuerUrl: 'https://staging-id.nordaxis.de:8445/',
    },
    { name: 'production', baseUrl: 'https://api.horavel.de/webapi', oidcIssuerUrl: 'https://id.nordaxis.de/' },
    { name: 'uat', baseUrl: 'https://uat-api.horavel.de/webapi', oidcIssuerUrl: 'https://uat-id.nordaxis.de/' },
    { name: 'pilot', baseUrl: 'https://pilot-api.horavel.de/webapi', oidcIssuerUrl: 'https://pilot-id.nordaxis.de/' },
  ],
  productionIdentityProviderUrl: 'https://id.nordaxis.de',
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
  oidcLogLevel: 'warn',
};
