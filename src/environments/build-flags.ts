/** One web API environment as written in the build's environment table. */
export interface EnvironmentRecord {
  name: string;
  baseUrl: string;
  oidcIssuerUrl: string;
  phoneModeFallback?: string;
  useProxy?: boolean;
  production?: boolean;
}

/** The legal data of the publisher that the imprint shows, the same in every language. */
export interface PublisherRecord {
  companyName: string;
  street: string;
  zipCode: string;
  city: string;
  /** International form, groups separated by blanks: "+49 40 1234567". */
  phone: string;
  mail: string;
  /** Number with its register kind: "HRB 12345". */
  registerNumber: string;
  registerCourtCity: string;
  vatId: string;
  management: string[];
}

/** Values fixed when the app is built. */
export interface BuildFlags {
  production: boolean;
  defaultEnvironment: string;
  environments: EnvironmentRecord[];
  /** The identity provider used in production: scheme and host, no closing slash. */
  productionIdentityProviderUrl: string;
  /** Host of the identity provider that older installations may still be signed in at. */
  formerIdentityProviderHost: string;
  publisher: PublisherRecord;
  /** Scheme and host of the web map service whose search page shows an address. */
  mapServiceUrl: string;
  /** Detail of the OpenID Connect client's console output. */
  oidcLogLevel: 'debug' | 'warn';
}
