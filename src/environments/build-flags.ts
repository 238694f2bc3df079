/** One web API environment as written in the build's environment table. */
export interface EnvironmentRecord {
  name: string;
  baseUrl: string;
  oidcIssuerUrl: string;
  phoneModeFallback?: string;
  useProxy?: boolean;
  production?: boolean;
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
  /** Detail of the OpenID Connect client's console output. */
  oidcLogLevel: 'debug' | 'warn';
}
