// The start-up road: identity provider, sign-in, account choice and the first web API requests.
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { IDP_URL } from './support/env';
import { fixtureLogin } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import { openMenu, signIn, waitForRequests, waitForStored } from './support/app';
import type { Standin } from './support/standin';

// The `standin` fixture is reset before the test body runs, so the requests read below all belong
// to this one start. Landing on the booking screen comes first; by then the account list has been
// answered, and its recorded request can be read without another wait.
test('a cold start signs in, chooses the single account and lands on the start screen', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  // The app first asks the web API which identity provider to use.
  await waitForRequests(standin, 'SystemSetting/IdentityServerHost', 1);
  await login(page, 'single');
  await expect(page).toHaveURL(/\/timerecording\/time$/, { timeout: 15_000 });
  await expect(page.getByTestId('booking-screen')).toBeAttached();
  await expect(page.getByTestId('splash')).toBeHidden();

  const [accounts] = await standin.requests('Account/Accounts');
  expect(accounts.verdict?.token).toBe('ok');
  expect(accounts.headers['authorization']).toMatch(/^Bearer ey/);
  expect(accounts.headers['appversion']).toBe('6.6.7');
  expect(accounts.headers['apptype']).toBe('2');
  // No account has been chosen when the list is fetched, so the header that names one must be
  // missing. The GetInfo requests checked next are sent for the chosen account and must carry its
  // id.
  expect(accounts.headers['hv-account-id']).toBeUndefined();

  const infos = await waitForRequests(standin, 'Account/GetInfo', 1);
  const accountId = String(fixtureLogin('single').accounts[0].accountId);
  // Each recorded GetInfo request is checked, not just the first, so a stray one sent under
  // another account id fails the test too.
  for (const info of infos) {
    expect(info.outcome).toBe('ok');
    expect(info.headers['hv-account-id']).toBe(accountId);
  }
  // The identity-provider lookup carries no credentials of the app.
  for (const lookup of await standin.requests('SystemSetting/IdentityServerHost')) {
    expect(lookup.headers['authorization']).toBeUndefined();
    expect(lookup.headers['hv-account-id']).toBeUndefined();
  }
});

// The own week view is checked for accessibility with the other own-time screens.
for (const [username, landing, screen, checkAccessible] of [
  ['manager', /\/dayview$/, 'day-view', true],
  ['viewer', /\/timerecording\/week$/, 'timerecording-weekview', false],
  ['noperm', /\/no-permission$/, 'no-permission-text', true],
] as const) {
  test(`"${username}" lands where the permissions lead`, async ({ page }) => {
    await signIn(page, username, landing);
    await expect(page.getByTestId(screen)).toBeAttached();
    await expect(page.getByTestId('splash')).toBeHidden();
    // Called without a scope, the check covers the whole page, which is why it comes after the
    // splash screen is known to be gone.
    if (checkAccessible) await expectAccessible(page);
  });
}

// The no-permission screen by address: a user with some right is led back to the own start screen.
for (const [username, landing, address, startScreen] of [
  ['manager', /\/dayview$/, '/timerecording/week', 'day-view'],
  ['noperm', /\/no-permission$/, '/timerecording/time', undefined],
] as const) {
  // The last column picks the branch. With 'day-view' the manager opens /timerecording/week, ends
  // on /no-permission, presses the start button and arrives at /dayview. With undefined, noperm
  // must find only the logout there.
  test(`"${username}" at ${address} is ${startScreen ? 'offered the start screen' : 'offered only the logout'}`, async ({ page }) => {
    await signIn(page, username, landing);
    // The `goto` below loads the app anew, and the app stores the account choice without waiting
    // for the write. Leaving before it has gone through would start the app without an account.
    await waitForStored(page, 'accounts/selected_account');
    await page.goto(address);
    await expect(page).toHaveURL(/\/no-permission$/, { timeout: 15_000 });
    await expect(page.getByTestId('no-permission-logout')).toBeVisible();
    const start = page.getByTestId('no-permission-start');
    if (!startScreen) {
      // A count of 0 is met at once while the screen is still being built. The half second gives a
      // wrongly offered button time to appear before the check looks.
      await page.waitForTimeout(500);
      await expect(start).toHaveCount(0);
      return;
    }
    await expect(start).toHaveText('Startseite');
    await expectAccessible(page);
    await start.click();
    await expect(page).toHaveURL(landing);
    await expect(page.getByTestId(startScreen)).toBeVisible();
  });
}

// The right to book without the right to see own times opens no own-time screen.
for (const [username, offered] of [
  ['manager', 'day-view'],
  ['noperm', undefined],
] as const) {
  test(`"${username}" allowed to book but not to see own times is ${offered ? 'offered the day view' : 'offered only the logout'}`, async ({
    page,
    standin,
  }) => {
    const [account] = fixtureLogin(username).accounts;
    // Scripted before the sign-in, because GetInfo is requested on the way to the first screen.
    // Spreading the fixture's info changes only the two time roles and leaves the user's other
    // rights as they are; `times: -1` keeps the reply in force for repeated requests.
    await standin.script({
      method: 'GET',
      path: 'Account/GetInfo',
      times: -1,
      reply: { body: { ...account.info, hasATimeCapturingRole: true, hasATimeReadingRole: false } },
    });
    // The same manager lands on /dayview in the tests above. With the reading role taken away the
    // start leads to the no-permission screen, from which the day view is still offered.
    await signIn(page, username, /\/no-permission$/);
    await expect(page.getByTestId('no-permission-logout')).toBeVisible();
    const start = page.getByTestId('no-permission-start');
    if (!offered) {
      await page.waitForTimeout(500);
      await expect(start).toHaveCount(0);
      return;
    }
    await start.click();
    await expect(page).toHaveURL(/\/dayview$/);
    await expect(page.getByTestId(offered)).toBeVisible();
    // The day view stays: nothing sends the user back to the no-permission screen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/dayview$/);
  });
}

// Two different failures must end in the same notice: one shows in the status, the other only in
// the body, which is readable but holds a message instead of the account list.
for (const [kind, reply] of [
  ['a server error', { status: 500, body: { message: 'Internal Server Error' } }],
  ['a reply without a list', { body: { message: { messageText: 'Wartung', childMessages: [] } } }],
] as const) {
  test(`the account list failing at sign-in (${kind}) offers retry and logout; the retry leads on`, async ({ page, standin }) => {
    // Without `times` the scripted reply serves one request. The first fetch of the list fails and
    // the one made by the retry button gets the real list.
    await standin.script({ method: 'GET', path: 'Account/Accounts', reply });
    await page.goto('/');
    await login(page, 'single');
    const notice = page.locator('ion-alert.popup-error');
    await expect(notice).toContainText('Die Zugänge konnten nicht geladen werden.', { timeout: 15_000 });
    await expect(page.getByTestId('splash')).toBeHidden();
    await expectAccessible(page, 'account list failure', 'ion-alert');
    await expect(notice.getByRole('button', { name: 'Ausloggen' })).toBeVisible();
    await notice.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page).toHaveURL(/\/timerecording\/time$/, { timeout: 15_000 });
    // The failed fetch is on record as well, so the outcomes are searched for an 'ok' instead of
    // being compared as a whole.
    expect((await standin.requests('Account/Accounts')).map((r) => r.outcome)).toContain('ok');
    // The failure is reported once an account is there to send it under.
    await waitForRequests(standin, 'Message', 1, 'POST');
  });
}

test('the account list failing at sign-in can be left by logging out', async ({ page, standin }) => {
  // With `times: -1` the list keeps failing, so logging out has to work without an account list
  // ever having arrived.
  await standin.script({ method: 'GET', path: 'Account/Accounts', reply: { status: 500, body: {} }, times: -1 });
  await page.goto('/');
  await login(page, 'single');
  const notice = page.locator('ion-alert.popup-error');
  await notice.getByRole('button', { name: 'Ausloggen' }).click();
  await expectSignedOut(page);
});

// The fixture login gives three cards: two that can be chosen and one that is locked. The test
// picks one, waits until the choice is stored, then reloads and expects the same account without
// being asked again.
test('several accounts open the choice; the choice is kept across a restart', async ({
  page,
  standin,
}) => {
  const multi = fixtureLogin('multi');
  await page.goto('/');
  await login(page, 'multi');
  const cards = page.getByTestId('account-card');
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('locked-account-card')).toHaveCount(1);
  await expect(page.getByTestId('locked-account-card')).toContainText('gesperrt');
  await expectAccessible(page, 'account selector', 'ion-modal');
  // No account is held yet, so the choice cannot be cancelled.
  await expect(page.getByTestId('account-selector-close')).toHaveCount(0);
  // User information belongs to one account, so none may be requested while the choice is still
  // open.
  expect(await standin.requests('Account/GetInfo')).toHaveLength(0);

  const staff = multi.accounts.find((a) => a.permissionId === 'STAFFMEMBER')!;
  // The card is found by the name of its home unit. The name must match just one selectable card,
  // since Playwright refuses to click a locator that matches several.
  await cards.filter({ hasText: staff.info.loginAccount.homeUnit.name }).click();
  await expect(page).toHaveURL(/\/timerecording\/week$/, { timeout: 15_000 });
  const infos = await waitForRequests(standin, 'Account/GetInfo', 1);
  expect(infos.every((r) => r.headers['hv-account-id'] === String(staff.accountId))).toBe(true);
  await waitForStored(page, 'accounts/selected_account');

  // Clears the recorded requests after the choice is stored and before the reload, so that
  // everything read below was sent by the restarted app.
  await standin.reset();
  await page.reload();
  await waitForRequests(standin, 'Account/GetInfo', 1);
  // Checked only after GetInfo has been sent, which shows that the app already has an account.
  // Right after the reload the page is empty and the count would be 0 in any case.
  await expect(cards).toHaveCount(0);
  for (const r of await standin.requests('Account/GetInfo')) {
    expect(r.headers['hv-account-id']).toBe(String(staff.accountId));
  }
  // The list is still fetched after sign-in.
  await waitForRequests(standin, 'Account/Accounts', 1);
});

/** The sign-out went to the identity provider's end of session (or on to its login form). */
async function expectSignedOut(page: Page): Promise<void> {
  // With 'commit' the wait ends as soon as the browser has moved to a matching address, without
  // waiting for the page to load. The end-of-session page may lead straight on to the login form,
  // so either path counts as signed out.
  await page.waitForURL(
    (url) =>
      url.origin === IDP_URL &&
      (url.pathname.startsWith('/session/end') || url.pathname.startsWith('/interaction/')),
    { timeout: 15_000, waitUntil: 'commit' },
  );
}

test('every screen reached by its address, and an unknown address, shows without the splash screen', async ({
  page,
}) => {
  const routerErrors: string[] = [];
  // The listener is attached before the sign-in, so routing errors of the first start are
  // collected along with those of the later addresses. NG04002 is Angular's code for an address
  // that no route matches.
  page.on('console', (m) => {
    if (m.type() === 'error' && /NG04002|Cannot match any routes/.test(m.text()))
      routerErrors.push(m.text());
  });
  await signIn(page, 'single', /\/timerecording\/time$/);
  // The reloads below must find the account choice and the user information stored.
  await waitForStored(page, 'accounts/selected_account', 'user-server-info_1001');
  // Each row holds the address opened, the element name of the screen expected and the address the
  // app must end on. The last two rows end elsewhere than they began: the unknown address and the
  // bare /timerecording both lead to the booking screen.
  for (const [path, screen, landing] of [
    ['/settings', 'settings-page', /\/settings$/],
    ['/feedback', 'feedback-page', /\/feedback$/],
    ['/editTimes', 'edit-times', /\/editTimes$/],
    ['/imprint', 'imprint-page', /\/imprint$/],
    ['/info', 'info-page', /\/info$/],
    ['/no/such/screen', 'timerecording-booking', /\/timerecording\/time$/],
    ['/timerecording', 'timerecording-booking', /\/timerecording\/time$/],
  ] as const) {
    await page.goto(path);
    await expect(page).toHaveURL(landing, { timeout: 15_000 });
    await expect(page.locator(screen)).toBeVisible();
    await expect(page.getByTestId('splash')).toBeHidden();
  }
  expect(routerErrors).toEqual([]);
});

test('a login without any account is told so above the splash screen and can sign out', async ({
  page,
}) => {
  await page.goto('/');
  await login(page, 'empty');
  const notice = page.locator('ion-alert');
  await expect(notice).toContainText('kein Horavel Zugang');
  await expect(page.getByTestId('splash')).toBeHidden();
  // The second argument is only the label used in a failure message. No scope is passed, so the
  // page behind the notice is checked along with it.
  await expectAccessible(page, 'no-account notice');
  await notice.getByRole('button', { name: 'Ausloggen' }).click();
  await expectSignedOut(page);
});

for (const [username, reason] of [
  ['locked', 'Ihr Horavel Zugang ist gesperrt.'],
  ['left', 'Austrittsdatum'],
] as const) {
  test(`"${username}" sees why the only account cannot be used and can sign out`, async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await login(page, username);
    await expect(
      page.getByTestId('locked-account-card').getByTestId('account-state-text'),
    ).toContainText(reason);
    await expect(page.getByTestId('splash')).toBeHidden();
    await expect(page.getByTestId('account-card')).toHaveCount(0);
    await page.getByTestId('account-selector-logout').click();
    await expectSignedOut(page);
    // Asked after the sign-out, so a request for user information at any point of the test would
    // be found.
    expect(await standin.requests('Account/GetInfo')).toHaveLength(0);
  });
}

test.describe('switching to an account whose information cannot be loaded', () => {
  const multi = fixtureLogin('multi');
  // `map` keeps the order of the two ids, so `booker` is the TIMERECORDER account and `staff` the
  // STAFFMEMBER one. The fixture must hold both; the `!` only quiets the type checker.
  const [booker, staff] = ['TIMERECORDER', 'STAFFMEMBER'].map((p) =>
    multi.accounts.find((a) => a.permissionId === p)!,
  );

  // Signs in with the booker account first, so that there are rights which could wrongly survive
  // the switch. It returns right after the click on the staff card without waiting for the result,
  // so the failure must be set up before the call.
  async function switchToStaff(page: Page, standin: Standin): Promise<void> {
    await page.goto('/');
    await login(page, 'multi');
    await page
      .getByTestId('account-card')
      .filter({ hasText: booker.info.loginAccount.homeUnit.name })
      .click();
    await expect(page.getByTestId('clock-in')).toBeVisible({ timeout: 15_000 });
    await waitForRequests(standin, 'Account/GetInfo', 1);
    await openMenu(page);
    await page.getByTestId('menu-change-account').click();
    await page
      .getByTestId('account-card')
      .filter({ hasText: staff.info.loginAccount.homeUnit.name })
      .click();
  }

  /** The notice is up, the overlay gone, and nothing of the booker account's rights is left. */
  async function expectFailureNotice(page: Page, text?: string) {
    const notice = page.locator('ion-alert.popup-error');
    // This wait must come first. The counts of 0 below are then read after the failure; before it,
    // the booker's controls might still be on screen or the overlay not yet up.
    await expect(notice).toContainText('Die Daten des Zugangs konnten nicht geladen werden.', {
      timeout: 15_000,
    });
    if (text) await expect(notice).toContainText(text);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByTestId('clock-in')).toHaveCount(0);
    await expect(page.getByTestId('menu-bookers')).toHaveCount(0);
    await expect(page.getByTestId('menu-management')).toHaveCount(0);
    return notice;
  }

  for (const [kind, reply, text] of [
    [
      'a business error',
      {
        body: { messageCode: 2, message: { messageText: 'Zugriff verweigert', childMessages: [] } },
      },
      'Zugriff verweigert',
    ],
    [
      'an HTML error page',
      { status: 502, text: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    ],
  ] as const) {
    test(`${kind} leaves none of the previous rights and offers a retry that leads on`, async ({
      page,
      standin,
    }) => {
      // `accountId` limits the scripted reply to the staff account, so the booker's own GetInfo
      // succeeds during the sign-in.
      await standin.script({
        method: 'GET',
        path: 'Account/GetInfo',
        accountId: staff.accountId,
        reply,
      });
      await switchToStaff(page, standin);
      const notice = await expectFailureNotice(page, text);

      await notice.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(page).toHaveURL(/\/timerecording\/week$/, { timeout: 15_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByTestId('menu-management')).toHaveCount(1);
      const infos = await standin.requests('Account/GetInfo');
      const forStaff = infos.filter((r) => r.headers['hv-account-id'] === String(staff.accountId));
      // The exact list also proves that the app did not repeat the request by itself: one scripted
      // failure, then the one success brought about by the retry button.
      expect(forStaff.map((r) => r.outcome)).toEqual(['scripted', 'ok']);
    });
  }

  test('a lost connection is told at once, and ends in the same notice once the retries are spent; its logout signs out', async ({
    page,
    standin,
  }) => {
    // Installed before the app loads, so the app's retry timers run on the clock that the loop
    // moves forward.
    await page.clock.install();
    // Chromium repeats a request by itself when a server drops the connection, so the browser fails it.
    let failed = 0;
    // Only requests for the staff account are counted and aborted; the booker's go through.
    // `failed` is raised before the abort, so it equals the number of attempts made so far.
    await page.route('**/webapi/Account/GetInfo', (route) =>
      route.request().headers()['hv-account-id'] === String(staff.accountId)
        ? (failed++, route.abort('connectionfailed'))
        : route.continue(),
    );
    await switchToStaff(page, standin);
    // The request layer tries 21 times, 3000 ms apart; from the first failure on the user is told why.
    const connection = page.locator('ion-alert').filter({ hasText: 'Keine Internetverbindung' });
    for (let attempt = 1; attempt <= 21; attempt++) {
      // Each jump of the clock waits until the attempt before it has failed. Jumping earlier could
      // pass before the next retry timer is even set. The 20 jumps of 3000 ms skip 60 seconds of
      // waiting.
      await expect.poll(() => failed).toBe(attempt);
      // After attempt 21 no retry is left, so the connection notice is not expected any more and
      // the loop leaves the final notice to the check below.
      if (attempt < 21) {
        await expect(connection).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (attempt === 1) await expectAccessible(page, 'connection notice', 'ion-alert');
        await page.clock.fastForward(3000);
      }
    }
    const notice = await expectFailureNotice(page);
    await expect(connection).toHaveCount(0);
    await notice.getByRole('button', { name: 'Ausloggen' }).click();
    await expectSignedOut(page);
  });
});

test('a cold start and a restart send each start-up request as often as needed, no more', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  // All five counts are taken from one reading of the requests, so they describe the same moment.
  // Without an offset, `count` takes every request to the path; offsets are compared as text, as
  // they stand in the query.
  const counts = async () => {
    const all = await standin.requests();
    const count = (path: string, offset?: string) =>
      all.filter(
        (r) => r.path === path && (offset === undefined || r.query['pageOffset'] === offset),
      ).length;
    return {
      accounts: count('Account/Accounts'),
      info: count('Account/GetInfo'),
      viewTypes: count('Time/ViewTypes'),
      firstPage: count('Time/CaptureData', '0'),
      secondPage: count('Time/CaptureData', '-1'),
    };
  };
  /** The booking screen loads pages 0 and -1, and again once the client configuration arrives; then timers run out. */
  const settle = async () => {
    await waitForRequests(standin, 'Time/CaptureData', 4);
    await page.clock.runFor(5000);
    await page.waitForTimeout(300);
  };

  await signIn(page, 'single', /\/timerecording\/time$/);
  await settle();
  // Nothing is stored yet: one user information, so one view-type preset.
  expect(await counts()).toEqual({
    accounts: 1,
    info: 1,
    viewTypes: 1,
    firstPage: 2,
    secondPage: 2,
  });

  // Both entries must be stored before the reload. Without the stored user information the restart
  // would preset the view only once, and `viewTypes` would be 1 instead of 2.
  await waitForStored(page, 'accounts/selected_account', 'user-server-info_1001');
  await standin.reset();
  await page.reload();
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  await settle();
  // The stored copy of the user information and the fresh one each preset the view.
  expect(await counts()).toEqual({
    accounts: 1,
    info: 1,
    viewTypes: 2,
    firstPage: 2,
    secondPage: 2,
  });
});
