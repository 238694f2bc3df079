// One web API request: offline waiting, retries, version checks and error reports.
import { expect, test } from './support/fixtures';
import { openMenu, signIn, waitForRequests } from './support/app';

// What the browser does with an error that no code catches.
const reportError = (message: string) =>
  `window.dispatchEvent(new ErrorEvent('error', { error: new Error(${JSON.stringify(message)}), message: ${JSON.stringify(message)} }))`;

test('a request made offline waits and leaves once the network is back', async ({
  page,
  context,
  standin,
}) => {
  await signIn(page, 'single', /\/timerecording\/time$/);
  // Both user-information requests of the sign-in must have arrived before the network is cut, or
  // they would be caught offline as well.
  await waitForRequests(standin, 'Account/GetInfo', 2);
  await context.setOffline(true);
  await page.evaluate(reportError('while offline'));
  // A count of zero proves nothing straight after the error. This pause gives a request that did
  // not wait the time to show up in the log.
  await page.waitForTimeout(500);
  expect(await standin.requests('Message')).toHaveLength(0);
  await context.setOffline(false);
  const [report] = await waitForRequests(standin, 'Message', 1, 'POST');
  expect(report.body).toMatchObject({ message: 'while offline', AppMessageType: '[horavel] ' });
});

test('a GET that meets no connection is retried 3000 ms later; a POST is not', async ({
  page,
  standin,
}) => {
  // The fake clock goes in before the app loads, so the retry timer is created on it and
  // `fastForward` can release it without a real wait of three seconds.
  await page.clock.install();
  await signIn(page, 'single', /\/timerecording\/time$/);
  await waitForRequests(standin, 'Account/GetInfo', 2);
  await standin.reset();

  const retryLines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Connection error. Retrying GET request')) retryLines.push(m.text());
  });
  // Chromium repeats a request by itself when a server drops the connection, so the network
  // failure is made in the browser: the next GetInfo meets no connection at all.
  let failed = 0;
  // The counter is compared before it is raised: the first request sees 0 and is aborted, the
  // second sees 1 and passes. `failed` therefore counts the requests that met this route, not just
  // the aborted one.
  await page.route('**/webapi/Account/GetInfo', (route) =>
    failed++ === 0 ? route.abort('connectionfailed') : route.continue(),
  );
  // Choosing the account again reloads the user information.
  await page.getByTestId('menu-account').evaluate((el: HTMLElement) => el.click());
  // This wait must come before the clock moves. The log line shows that the app has seen the
  // failure; a jump made earlier could pass before the retry timer exists.
  await expect.poll(() => retryLines).toEqual(['Connection error. Retrying GET request in 3000ms. (Retry #1)']);
  // The aborted request never left the browser and is not in this count, so one more entry means
  // that a later request got through.
  const before = (await standin.requests('Account/GetInfo')).length;
  await page.clock.fastForward(3000);
  await waitForRequests(standin, 'Account/GetInfo', before + 1);
  // One aborted attempt and one that passed make 2. The check allows more, since other requests
  // for the user information may use the same route.
  expect(failed).toBeGreaterThanOrEqual(2);
  // The retry that the fast-forward released went through (the log names the outcome once the checks ran).
  await expect.poll(async () => (await standin.requests('Account/GetInfo')).at(-1)?.outcome).toBe('ok');

  let posts = 0;
  await page.route('**/webapi/Message', (route) =>
    route.request().method() === 'POST' ? (posts++, route.abort('connectionfailed')) : route.continue(),
  );
  await page.evaluate(reportError('report once'));
  await expect.poll(() => posts).toBe(1);
  // Twice the delay of a GET retry: a POST retried on that schedule would have raised `posts` to 2
  // by now.
  await page.clock.fastForward(6000);
  expect(posts).toBe(1);
  expect(retryLines).toHaveLength(1);
});

test('"needUpdateVersion" blocks with an error alert and ends the app; "shouldUpdateVersion" warns once', async ({
  page,
  standin,
}) => {
  await standin.script({
    method: 'GET',
    path: 'Account/GetInfo',
    times: -1,
    reply: { merge: { shouldUpdateVersion: true } },
  });
  await signIn(page, 'single', /\/timerecording\/time$/);
  const warning = page.locator('ion-alert.popup-warning');
  await expect(warning).toContainText('Update empfohlen');
  await waitForRequests(standin, 'Account/GetInfo', 2);
  // Both replies carried the flag, yet one alert is open. Counting `ion-alert` without the class
  // also catches a second alert of another kind.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await standin.reset();
  // With both flags set the stronger one has to win: the error alert appears and the warning stays
  // away.
  await standin.script({
    method: 'GET',
    path: 'Account/GetInfo',
    times: -1,
    reply: { merge: { needUpdateVersion: true, shouldUpdateVersion: true } },
  });
  await page.reload();
  const error = page.locator('ion-alert.popup-error');
  await expect(error).toContainText('Update benötigt');
  await expect(page.locator('ion-alert.popup-warning')).toHaveCount(0);
  // Dismissing it ends the app; a browser starts it anew from its origin.
  const restart = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
  // The wait for the navigation was started before this click, because a restart that began at
  // once could otherwise be missed.
  await error.getByRole('button', { name: 'OK' }).click();
  await restart;
});

test('an uncaught error is reported with its details, at most once in 10 seconds', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  await signIn(page, 'single', /\/timerecording\/time$/);
  await waitForRequests(standin, 'Account/GetInfo', 2);
  // This report opens the 10-second window. 'second' follows at once and 'third' after 9000 ms,
  // both inside it; another 1500 ms make 10500 ms, so 'fourth' falls outside.
  await page.evaluate(reportError('first'));
  const [first] = await waitForRequests(standin, 'Message', 1, 'POST');
  expect(first.headers['hv-account-id']).toBeDefined();
  expect(first.headers['authorization']).toMatch(/^Bearer /);
  expect(first.body).toMatchObject({
    type: 'HoravelApp',
    message: 'first',
    AppMessageText: 'first',
    AppMessageType: '[horavel] ',
  });
  expect(typeof (first.body as { localtime: unknown }).localtime).toBe('number');
  expect((first.body as { stack: string }).stack).toContain('first');

  await page.evaluate(reportError('second'));
  await page.clock.fastForward(9000);
  await page.evaluate(reportError('third'));
  await page.waitForTimeout(300);
  expect(await standin.requests('Message', { method: 'POST' })).toHaveLength(1);
  await page.clock.fastForward(1500);
  await page.evaluate(reportError('fourth'));
  const reports = await waitForRequests(standin, 'Message', 2, 'POST');
  // The second report is 'fourth', so the two errors in between were discarded and not saved up
  // for later.
  expect((reports[1].body as { message: string }).message).toBe('fourth');
});

test('logout revokes the tokens and empties every store', async ({ page, standin }) => {
  await signIn(page, 'single', /\/timerecording\/time$/);
  await waitForRequests(standin, 'Account/GetInfo', 2);
  // The app does not know these keys. If they are gone after the logout, the stores were emptied
  // as a whole and not key by key.
  await page.evaluate(() => {
    localStorage.setItem('marker', '1');
    sessionStorage.setItem('marker', '1');
  });
  const revocation = page.waitForResponse((r) => r.url().includes('/token/revocation'));
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  expect((await revocation).status()).toBe(200);
  // The identity provider signs out and sends the browser back; the new run asks for a login.
  await page.waitForURL((url) => url.pathname.startsWith('/interaction/'), { timeout: 15_000 });
  // Browser storage belongs to an origin, and the page now stands on the identity provider's. The
  // imprint brings it back to the app's origin without a sign-in, so the stores can be read.
  await page.goto('/imprint');
  await expect(page.getByTestId('imprint-page')).toBeAttached();
  const left = await page.evaluate(async () => {
    const stored = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('_ionicstorage');
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        // Opening a database that does not exist creates an empty one, and a transaction on a
        // missing store throws. Without this check the promise would stay pending after a logout
        // that removed the database.
        if (!db.objectStoreNames.contains('_ionickv')) return resolve([]);
        const keys = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
      };
    });
    return {
      local: localStorage.getItem('marker'),
      session: sessionStorage.getItem('marker'),
      stored,
    };
  });
  expect(left.local).toBeNull();
  expect(left.session).toBeNull();
  expect(left.stored).not.toContain('accounts');
  expect(left.stored.filter((k) => k.startsWith('user-server-info'))).toEqual([]);
});
