import { environment } from './environments/environment';
import { OidcConfig, SIGN_IN_STATE_KEY } from './oidc.config';

function storedIssuer(): string | undefined {
  try {
    const state: unknown = JSON.parse(localStorage.getItem(SIGN_IN_STATE_KEY) ?? '{}');
    const endpoints = (state as { authWellKnownEndPoints?: { issuer?: unknown } } | null)?.authWellKnownEndPoints;
    return typeof endpoints?.issuer === 'string' ? endpoints.issuer : undefined;
  } catch {
    // A damaged sign-in state is no reason to stop the start.
    return undefined;
  }
}

/**
 * Moves installations still signed in at the former identity provider to the
 * current one, and makes sure the production identity provider is set when
 * the production environment applies.
 */
export function enforceUsingNXID(reload: () => void = () => window.location.reload()): void {
  const issuer = storedIssuer();
  if (issuer?.includes(environment.formerIdentityProviderHost)) {
    localStorage.clear();
    void OidcConfig.Setting.setStsUrl(environment.productionIdentityProviderUrl);
    reload();
    return;
  }
  const override = localStorage.getItem('overriden_env');
  if (!override || override === 'production') {
    void OidcConfig.Setting.setStsUrl(environment.productionIdentityProviderUrl);
  }
}
