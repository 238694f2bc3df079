// Offline as on a phone: the web API and the identity provider are gone, the app's own files still load.
import type { BrowserContext, Page, Route } from '@playwright/test';

import { APP_URL, IDP_URL, WEBAPI_ORIGIN } from './env';

/**
 * Cuts the web API and the identity provider off and has the browser report offline; the app's
 * own files still load, as on a phone, where they are on the device. Gives the way back online.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  await page.route(`${WEBAPI_ORIGIN}/**`, unreachable);
  await page.route(`${IDP_URL}/**`, unreachable);
  await page.route(`${APP_URL}/**`, async (route) =>
    route.fulfill({ response: await context.request.fetch(route.request()) }),
  );
  await context.setOffline(true);
  return async () => {
    await page.unroute(`${WEBAPI_ORIGIN}/**`, unreachable);
    await page.unroute(`${IDP_URL}/**`, unreachable);
    await context.setOffline(false);
  };
}
