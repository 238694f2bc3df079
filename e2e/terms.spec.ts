// Terms of use and the data-privacy statement: read from the menu, accepted when they changed.
import type { Page } from '@playwright/test';

import { APP_HEADERS, WEBAPI_BASE } from './support/env';
import { fixtureLogin } from './support/fixtures-data';
import { expect, test } from './support/fixtures';
import { login } from './support/login';
import { signInForTokens } from './support/oidc';
import { openMenu, readStored, waitForRequests, waitForStored } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * The event is dispatched by hand on `document`, so the page never really goes to the background.
 * The evaluate call resolves once the listeners have returned, not when the work they started has
 * finished.
 */
const resume = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('resume')));

test('changed terms block the app until accepted; a refused acceptance keeps the block', async ({ page, standin }) => {
  await page.goto('/');
  await login(page, 'terms');
  const screen = page.locator('terms-page');
  await expect(screen.getByTestId('terms-notice')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'terms notice', 'ion-modal');
  // The notice's picture is painted, not collapsed to nothing.
  expect((await screen.locator('terms-notice .picture').boundingBox())?.height).toBeGreaterThan(40);
  // A resume while the screen shows opens no second one.
  await resume(page);
  await expect(page.locator('terms-page')).toHaveCount(1);

  await screen.getByTestId('terms-see-now').click();
  await expect(screen.getByTestId('terms-section').first()).toBeVisible();
  expect(await screen.getByTestId('terms-section').count()).toBeGreaterThan(1);
  // While acceptance is pending the screen offers no way out but accepting. The close button
  // belongs to the reading mode, which the menu test below covers.
  await expect(screen.getByTestId('terms-close')).toHaveCount(0);
  await expectAccessible(page, 'terms of use', 'ion-modal');

  // The back button does nothing while the screen asks for acceptance.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('terms-page')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await standin.script({
    method: 'POST',
    path: 'Terms/SetAcceptedTerms',
    reply: { body: { message: { messageText: 'Annahme fehlgeschlagen', childMessages: [] } } },
  });
  await screen.getByTestId('terms-accept').click();
  const error = page.locator('ion-alert.popup-error');
  await expect(error).toContainText('Annahme fehlgeschlagen');
  await expectAccessible(page, 'refused acceptance', 'ion-alert');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('terms-page')).toHaveCount(1);

  await screen.getByTestId('terms-accept').click();
  await expect(page.locator('terms-page')).toHaveCount(0);
  // The log holds scripted requests too, so both clicks count: index 0 is the refused one, index 1
  // the accepted one. Only the second is checked for its version and outcome.
  const accepted = await standin.requests('Terms/SetAcceptedTerms');
  expect(accepted).toHaveLength(2);
  expect(accepted[1].query['termsVersion']).toBeTruthy();
  expect(accepted[1].outcome).toBe('ok');

  // Accepted: a resume opens nothing, and the back button works again.
  await resume(page);
  // A check for absence passes at once, so a screen that the resume opens a little later would
  // slip through without this pause.
  await page.waitForTimeout(300);
  await expect(page.locator('terms-page')).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The same event gave no toast while the screen was blocking. One toast now shows that the
  // screen has given the back button up.
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

test('the data-privacy statement is read from the menu and closes again', async ({ page, standin }) => {
  await page.goto('/');
  await login(page, 'single');
  await expect(page).toHaveURL(/\/timerecording\/time$/);
  await openMenu(page);
  // The booking screen under the menu is checked with the other own-time screens.
  await expectAccessible(page, 'side menu', 'ion-menu');
  await page.locator('ion-menu ion-item', { hasText: 'Datenschutz' }).first().click();
  const screen = page.locator('dataprivacy-page');
  await expect(screen.getByTestId('terms-section').first()).toBeVisible();
  await expectAccessible(page, 'data-privacy statement', 'ion-modal');
  // Opened from the menu the statement is only read: there is a close button and no accept button,
  // the reverse of the screen that asks for acceptance.
  await expect(screen.getByTestId('privacy-accept')).toHaveCount(0);
  await waitForRequests(standin, 'Terms/ReadDataPrivacyStatements', 1);
  await screen.getByTestId('privacy-close').click();
  await expect(page.locator('dataprivacy-page')).toHaveCount(0);
  // The menu stays open under it.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
});

test('a changed data-privacy statement is accepted with its version', async ({ page, standin }) => {
  await page.goto('/');
  await login(page, 'privacy');
  const screen = page.locator('dataprivacy-page');
  await expect(screen.getByTestId('terms-see-now')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'data-privacy notice', 'ion-modal');
  await screen.getByTestId('terms-see-now').click();
  await expect(screen.getByTestId('terms-section').first()).toBeVisible();
  await expectAccessible(page, 'data-privacy statement to accept', 'ion-modal');
  await screen.getByTestId('privacy-accept').click();
  await expect(page.locator('dataprivacy-page')).toHaveCount(0);
  // Nothing is scripted in this test, so the acceptance gets the normal answer. The version is
  // only required to be there; its value is left to the fixtures.
  const [accepted] = await standin.requests('Terms/SetAcceptedDataPrivacyStatements');
  expect(accepted.query['statementVersion']).toBeTruthy();
  expect(accepted.outcome).toBe('ok');
});

/** Notes every accept screen that is ever attached, also one that goes again at once. */
const watchAcceptScreens = (page: Page) =>
  page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { acceptScreensSeen: string[] }).acceptScreensSeen = seen;
    // The whole `document` is observed because an init script runs before the page's own scripts,
    // when there may be no body yet. Each name is noted once, however often its screen is
    // attached.
    new MutationObserver(() => {
      for (const name of ['terms-page', 'dataprivacy-page']) {
        if (document.querySelector(name) && !seen.includes(name)) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
/**
 * Reads the list of the document now loaded. Each load starts an empty one, and a document loaded
 * before `watchAcceptScreens` was called has none.
 */
const acceptScreensSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { acceptScreensSeen: string[] }).acceptScreensSeen);

// Both kinds of statement run through the same steps. `as const` keeps the entries as literals, so
// that `username` stays one of the two logins and is not widened to string.
for (const [username, screenName, acceptId, acceptPath] of [
  ['terms', 'terms-page', 'terms-accept', 'Terms/SetAcceptedTerms'],
  ['privacy', 'dataprivacy-page', 'privacy-accept', 'Terms/SetAcceptedDataPrivacyStatements'],
] as const) {
  test(`"${username}": an accepted version is not asked again after a restart`, async ({ page, standin }) => {
    await page.goto('/');
    await login(page, username);
    const screen = page.locator(screenName);
    await screen.getByTestId('terms-see-now').click({ timeout: 15_000 });
    await screen.getByTestId(acceptId).click();
    await expect(page.locator(screenName)).toHaveCount(0);
    // The stored copy of the user information, which the restart reads first, no longer asks for it.
    const stored = `user-server-info_${fixtureLogin(username).accounts[0].accountId}`;
    const flag = username === 'terms' ? 'mustAcceptTerms' : 'mustAcceptDataPrivacy';
    // The screen can be gone before the new copy is stored, and a reload in between would start
    // from the old flag. `toBe(false)` is strict on purpose: a flag missing from the copy does not
    // pass.
    await expect
      .poll(async () => (JSON.parse(String(await readStored(page, stored))) as Record<string, unknown>)[flag])
      .toBe(false);

    // An init script works only for documents loaded after it is added. Added here, it misses the
    // screen that was accepted above and records the restart alone.
    await watchAcceptScreens(page);
    await page.reload();
    await expect(page.getByTestId('booking-screen')).toBeVisible();
    // The first GetInfo belongs to the start before the reload, the second to the restart. Only
    // after that second answer could the app ask again on fresh data, so the check for no screen
    // has to come later.
    const [, restartInfo] = await waitForRequests(standin, 'Account/GetInfo', 2);
    expect(restartInfo.outcome).toBe('ok');
    await page.waitForTimeout(300);
    expect(await acceptScreensSeen(page)).toEqual([]);
    // The log covers both starts: one entry means that the user's click sent the acceptance and
    // the restart sent none.
    expect(await standin.requests(acceptPath)).toHaveLength(1);
  });
}

test('terms accepted elsewhere in the meantime close again once the web API says so', async ({
  page,
  standin,
  request,
}) => {
  const account = fixtureLogin('terms').accounts[0];
  await page.goto('/');
  await login(page, 'terms');
  await expect(page.locator('terms-page').getByTestId('terms-notice')).toBeVisible({ timeout: 15_000 });
  // Both waits come before the acceptance below. The answer that still demands acceptance must be
  // fetched and stored first; otherwise the reload would have no outdated copy to start from, and
  // the case would not arise.
  await waitForRequests(standin, 'Account/GetInfo', 1);
  await waitForStored(page, 'accounts/selected_account', `user-server-info_${account.accountId}`);

  // Another device of the same person accepts; this one still holds the earlier answer.
  const tokens = await signInForTokens(request, 'terms');
  const accepted = await request.post(`${WEBAPI_BASE}/Terms/SetAcceptedTerms?termsVersion=2026-11`, {
    headers: { ...APP_HEADERS, Authorization: `Bearer ${tokens.access_token}`, 'HV-Account-ID': String(account.accountId) },
    data: {},
  });
  // The whole body is compared because a refusal can come as ordinary JSON too, with a `message`
  // in it, as the first test scripts it. An empty object carries none.
  expect(await accepted.json()).toEqual({});

  await page.reload();
  await expect(page.getByTestId('booking-screen')).toBeVisible();
  // The stored copy may open the screen first, and it goes only once the reload's own GetInfo
  // answer is in, hence the long timeout.
  await expect(page.locator('terms-page')).toHaveCount(0, { timeout: 15_000 });
  // The back button is free again.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

/** How far the title's text lies from the middle of its toolbar, in pixels (0 is centred). */
function titleOffCentre(page: Page, screen: string): Promise<number> {
  return page.locator(`${screen} ion-title`).evaluate((title) => {
    // A range measures the text itself, while the box of `ion-title` may be wider than its text.
    // In a bar from 0 to 390 the middle is 195: text at left 150 and 90 wide gives 0, the same
    // text at left 160 gives 10.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const bar = title.closest('ion-toolbar')!.getBoundingClientRect();
    return Math.abs(text.left + text.width / 2 - (bar.left + bar.width / 2));
  });
}

for (const [username, screen] of [
  ['terms', 'terms-page'],
  ['privacy', 'dataprivacy-page'],
] as const) {
  for (const width of [390, 1280]) {
    test(`the accept screen of "${username}" centres its title at ${width} px`, async ({ page }) => {
      // The size is set before the first load, so the app lays itself out for this width from the
      // start and not through a resize.
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await login(page, username);
      await expect(page.locator(screen).locator('ion-title')).toBeVisible({ timeout: 15_000 });
      // The title can still move after it becomes visible, so the distance is measured again until
      // it settles. Under 3 pixels counts as centred.
      await expect.poll(() => titleOffCentre(page, screen)).toBeLessThan(3);
    });
  }
}
