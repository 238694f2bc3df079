// The test function of the e2e suite: Playwright's, plus a `standin` fixture that resets the
// stand-ins before every test (tests share them, so the suite runs with one worker).
import { test as base, expect } from '@playwright/test';

import { Standin } from './standin';

export const test = base.extend<{ standin: Standin }>({
  standin: [
    async ({ playwright }, use) => {
      const request = await playwright.request.newContext();
      const standin = new Standin(request);
      await standin.reset();
      await use(standin);
      await request.dispose();
    },
    { auto: true },
  ],
});

export { expect };
