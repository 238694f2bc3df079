// The settings screen, the office hours, feedback, the about screen's environment switch and
// the legal notice, as a user reaches them from the side menu.
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { goInApp, openMenu, signIn, useLanguage, waitForRequests } from './support/app';

const BOOKING_SCREEN = /\/timerecording\/time$/;

/** The screen left behind is hidden once the page transition has ended. */
async function transitionEnded(page: Page): Promise<void> {
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * For entries that lead to a page. 'Über' and 'Impressum' open a modal over the current page and
 * are clicked directly in their tests. The label matches as a part of the text, so `first()`
 * settles the case of several matching entries.
 */
async function menuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: label }).first().click();
  await transitionEnded(page);
}

/** Chooses one radio of the open alert and confirms it. */
async function chooseInAlert(page: Page, label: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // Later steps look for `ion-alert` without further detail; one that is still closing would be
  // found in place of the next.
  await expect(alert).toHaveCount(0);
}

/** Forgets everything the browser holds for the app, as a new device would. */
async function newDevice(page: Page): Promise<void> {
  // The cookies of the whole browser context go, the identity provider's included, so the next
  // sign-in cannot ride on its old session. The storage calls below reach just the origin the page
  // is on.
  await page.context().clearCookies();
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    // The databases are listed at run time, so the helper needs no names of its own. A listed
    // entry may lack a name, and without one there is nothing to delete.
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
}

test('language and time format change on the settings screen, and every screen follows', async ({ page, standin }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  // The starting point for the gauge: in normal time it shows digits alone. After the switch to
  // industrial time below, the same element must show two decimals.
  await expect(page.getByTestId('gauge-value')).toHaveText(/^\d+$/);
  await menuEntry(page, 'Einstellungen');
  await expect(page).toHaveURL(/\/settings$/);
  const settings = page.getByTestId('settings-page');
  await expect(page.locator('ion-title').filter({ hasText: 'Einstellungen' })).toBeVisible();
  await expect(settings.getByTestId('settings-language-note')).toHaveText('de');
  await expect(settings.getByTestId('settings-time-format-note')).toHaveText('Normalzeit');
  await expect(settings.getByTestId('settings-office-hours-note')).toHaveText('40');
  await expectAccessible(page, 'settings');

  await settings.getByTestId('settings-language').click();
  // The alert opens with the language in force already selected, so confirming it unchanged would
  // keep German.
  await expect(page.locator('ion-alert button.alert-radio-button[aria-checked="true"]')).toHaveText('Deutsch');
  await expectAccessible(page, 'language alert');
  await chooseInAlert(page, 'English');
  // The title changes while the screen stays open: the new language needs neither a reload nor a
  // change of page.
  await expect(page.locator('ion-title').filter({ hasText: 'Settings' })).toBeVisible();
  await expect(settings.getByTestId('settings-language-note')).toHaveText('en');

  await settings.getByTestId('settings-time-format').click();
  await chooseInAlert(page, 'Industrial time');
  await expect(settings.getByTestId('settings-time-format-note')).toHaveText('Industrial time');

  // Each choice is sent by itself and in the order it was made. The exact comparison would fail on
  // a body that carried both settings or an extra field.
  const saves = await waitForRequests(standin, 'Settings/Save', 2, 'POST');
  expect(saves.map((r) => r.body)).toEqual([
    { setting: 'language', value: 'en' },
    { setting: 'timeFormat', value: 'industrial' },
  ]);

  // Other screens follow at once: the menu and the booking screen's gauge.
  await openMenu(page);
  await expect(page.locator('ion-menu')).toContainText('Time recording');
  await page.locator('ion-menu ion-item', { hasText: 'Time recording' }).click();
  await expect(page).toHaveURL(BOOKING_SCREEN);
  // The pattern covers language and format together: two decimals come from industrial time, the
  // point from English. In German the same gauge shows a comma, as the last test of this file
  // checks.
  await expect(page.getByTestId('gauge-value')).toHaveText(/^\d+\.\d\d$/);

  // The next start applies the stored language before the server answers.
  await standin.script({ method: 'GET', path: 'Settings/Read', reply: { delayMs: 5000, body: { settings: [] } } });
  // The delayed reply also carries an empty list. Even when it arrives it names no language, so
  // the English menu after this reload comes from what the device has kept.
  await page.reload();
  await expect(page).toHaveURL(BOOKING_SCREEN);
  await openMenu(page);
  await expect(page.locator('ion-menu')).toContainText('Time recording');
});

test("the server's settings arrive at the next sign-in on another device", async ({ page, standin }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await menuEntry(page, 'Einstellungen');
  await page.getByTestId('settings-language').click();
  await chooseInAlert(page, 'English');
  await page.getByTestId('settings-time-format').click();
  await chooseInAlert(page, 'Industrial time');
  // Both saves must have arrived before the device is wiped. After that the server holds the sole
  // copy of the two choices.
  await waitForRequests(standin, 'Settings/Save', 2, 'POST');

  await newDevice(page);
  // Counted before the second sign-in, so that the wait below asks for a new read and is not met
  // by one from the first sign-in.
  const readsBefore = (await standin.requests('Settings/Read')).length;
  await signIn(page, 'single', BOOKING_SCREEN);
  await waitForRequests(standin, 'Settings/Read', readsBefore + 1);
  await openMenu(page);
  await expect(page.locator('ion-menu')).toContainText('Time recording');
  // The entry is looked up by its English label. The click therefore works only once the server's
  // language has reached the menu.
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await expect(page.getByTestId('settings-language-note')).toHaveText('en');
  await expect(page.getByTestId('settings-time-format-note')).toHaveText('Industrial time');
});

test('the office hours: custom days, refused values, contract hours', async ({ page }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await menuEntry(page, 'Einstellungen');
  await page.getByTestId('settings-office-hours').click();
  const modal = page.getByTestId('office-hours-modal');
  await expect(modal).toBeVisible();
  // The test id sits on the Ionic component, whereas value and disabled state belong to the native
  // input inside it.
  const input = (test: string) => modal.getByTestId(test).locator('input');
  await expect(input('office-hours-week')).toHaveValue('40');
  // Under the even distribution the day fields are locked. The week's 40 hours are spread over
  // five days, which gives the 8 hours named in the text below.
  await expect(input('office-hours-MONDAY')).toBeDisabled();
  await expect(modal).toContainText('8 Stunden von Montag bis Freitag');
  await expectAccessible(page, 'office hours');

  await modal.getByTestId('office-hours-distribution').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Benutzerdefiniert' }).click();
  await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
  await expect(input('office-hours-MONDAY')).toBeEnabled();
  await input('office-hours-MONDAY').fill('6');
  // Monday drops from 8 to 6 while the other four days keep 8: 6 + 4 × 8 = 38. The week total
  // follows the day fields without a further step.
  await expect(input('office-hours-week')).toHaveValue('38');
  // A negative value is refused and Tuesday keeps counting with its 8 hours, so the total stays at
  // 38. Had -2 been taken over, the week would show 28.
  await input('office-hours-TUESDAY').fill('-2');
  await expect(modal.getByTestId('office-hours-refused-TUESDAY')).toContainText('nicht übernommen');
  await expect(input('office-hours-week')).toHaveValue('38');

  // The fixture contract: 7.5 hours Monday to Thursday and 6 on Friday.
  await modal.getByTestId('office-hours-distribution').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Laut Vertrag' }).click();
  await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
  // 4 × 7.5 + 6 = 36. The contract's days replace the custom ones completely, Monday's 6 included.
  await expect(input('office-hours-week')).toHaveValue('36');
  await page.getByTestId('office-hours-close').click();
  await expect(page.getByTestId('settings-office-hours-note')).toHaveText('36');

  // Kept on the device across a reload.
  await page.reload();
  // The reload stays on the settings route, so the note can be read without going through the menu
  // again.
  await expect(page.getByTestId('settings-office-hours-note')).toHaveText('36');
});

test('feedback is sent with the exact body; too few words send nothing', async ({ page, standin }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await menuEntry(page, 'Feedback');
  const form = page.getByTestId('feedback-page');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'feedback');
  const text = form.getByTestId('feedback-text').locator('textarea');

  // One word below the minimum of five. That nothing was sent is proven further down, where the
  // first feedback request in the log is already the valid one.
  await text.fill('only four words here');
  await form.getByTestId('feedback-send').click();
  await expect(form.getByTestId('feedback-note')).toHaveText('Bitte schreiben Sie mindestens 5 Worte');

  await form.getByTestId('feedback-category').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Verbesserung' }).click();
  await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
  // The line break, the double space, the umlauts and the space at the end are there on purpose:
  // trimming or tidying the text on its way would change the body compared below.
  const message = 'Die Anzeige der Woche\nkönnte die Pausen  zeigen ';
  await text.fill(message);
  await form.getByTestId('feedback-send').click();
  await expect(form.getByTestId('feedback-note')).toHaveText('Vielen Dank für Ihr Feedback.');
  // A successful send empties the field. The refused send at the end of this test must leave it
  // filled.
  await expect(text).toHaveValue('');
  // The tap's ripple fades out first.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelector('[data-test="feedback-send"]')?.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0,
      ),
    )
    .toBe(0);
  await expectAccessible(page, 'feedback sent');

  // The log is read from its start. If the four-word text had been sent, it would be the first
  // entry here and the comparison of category and text would fail.
  const [sent] = await waitForRequests(standin, 'Message/Feedback', 1, 'POST');
  const body = sent.body as { category: string; text: string; json: { device: Record<string, unknown> } };
  // `toMatchObject` lets extra fields pass and ignores their order, so the keys are compared
  // separately as a list, here and for the two nested levels.
  expect(Object.keys(body)).toEqual(['category', 'text', 'json']);
  expect(body).toMatchObject({
    category: 'improvement',
    text: message,
    json: { app: 'horavel', appVersion: '6.6.7', environment: 'production' },
  });
  expect(Object.keys(body.json)).toEqual(['app', 'appVersion', 'environment', 'device']);
  expect(Object.keys(body.json.device)).toEqual([
    'model',
    'platform',
    'operatingSystem',
    'osVersion',
    'manufacturer',
    'isVirtual',
    'webViewVersion',
  ]);
  // These two values are certain for a browser run. The other device fields depend on the machine
  // and the browser, so just their names are checked.
  expect(body.json.device).toMatchObject({ platform: 'web', isVirtual: false });
  expect(sent.headers['hv-account-id']).toBe('1001');

  // The server refuses: the text stays.
  await standin.script({ method: 'POST', path: 'Message/Feedback', reply: { status: 500, text: '<html>Fehler</html>' } });
  await text.fill('noch einmal fünf Worte hier');
  await form.getByTestId('feedback-send').click();
  await expect(form.getByTestId('feedback-note')).toHaveText('Ihre Nachricht konnte nicht gesendet werden.');
  // The text survives the refusal, so the user can send it again without retyping.
  await expect(text).toHaveValue('noch einmal fünf Worte hier');
});

test('seven taps on the about icon switch the environment, drop the sign-in and start the app afresh', async ({
  page,
  standin,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Über' }).click();
  const info = page.getByTestId('info-page');
  await expect(info).toBeVisible();
  await expect(page.locator('ion-modal ion-title')).toHaveText('Info');
  await expect(info.getByTestId('info-version')).toHaveText('Version: 6.6.7');
  await expectAccessible(page, 'about');

  // Quick taps can leave more than one toast in the page. The latest is the last one, and the
  // locator is evaluated anew on each check.
  const toast = page.locator('ion-toast').last();
  // The first three taps stay silent. From the fourth on the toast counts down: tap 4 says 7 - 4 =
  // 3 more, tap 6 says 1. The seventh is made separately below because it restarts the app.
  for (let tap = 1; tap <= 6; tap++) {
    await info.getByTestId('info-icon').click();
    if (tap <= 3) await expect(page.locator('ion-toast')).toHaveCount(0);
    else
      await expect(toast).toHaveJSProperty(
        'message',
        `Noch ${7 - tap} mal tippen um zwischen Pilot und Production wechseln zu können.`,
      );
  }
  // The token has to be read before the seventh tap, while the latest user-information request
  // still belongs to the old sign-in.
  const tokenBefore = (await standin.requests('Account/GetInfo')).at(-1)!.headers['authorization'];
  // Registered before the tap that causes it, since the restart may begin before a later wait
  // could listen.
  const reload = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
  await info.getByTestId('info-icon').click();
  await expect(toast).toHaveJSProperty('message', "Wechsle zu Environment 'pilot'");
  await reload;
  // The choice has to outlive the restart, so it is read after the navigation, from the storage
  // that the new run starts with.
  expect(await page.evaluate(() => localStorage.getItem('overriden_env'))).toBe('pilot');

  // The sign-in was dropped: the app signs in afresh (the identity provider still knows the
  // browser) and no request carries the token of before.
  const requestsBefore = (await standin.requests()).length;
  await expect(page).toHaveURL(BOOKING_SCREEN, { timeout: 15_000 });
  await menuEntry(page, 'Feedback');
  await page.getByTestId('feedback-text').locator('textarea').fill('eins zwei drei vier fünf');
  await page.getByTestId('feedback-send').click();
  const [sent] = await waitForRequests(standin, 'Message/Feedback', 1, 'POST');
  // The same field reads 'production' in the feedback test above. This shows that the restarted
  // app really works with the new environment and did not merely store its name.
  expect((sent.body as { json: { environment: string } }).json.environment).toBe('pilot');
  // Just the requests logged since the restart count, and of those the ones that carry a token; a
  // request without one says nothing about the old sign-in.
  const after = (await standin.requests()).slice(requestsBefore).filter((r) => r.headers['authorization']);
  // Without this check the next line would also pass on an empty list, that is, if no request had
  // carried a token.
  expect(after.length).toBeGreaterThan(0);
  expect(after.filter((r) => r.headers['authorization'] === tokenBefore)).toEqual([]);
});

test('with a booking not sent yet, the switch asks about the switch first; keeping the environment keeps the booking', async ({
  page,
  standin,
}) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await expect(page.getByTestId('client-chooser')).toContainText('Werk Hagen');
  // The booking's request is lost on the way: it waits in the queue.
  await standin.booking({ drop: 'before', times: 50 });
  await page.getByTestId('clock-in').click();
  // An event without a stored booking means that the attempt was made and dropped. From then on
  // there is an unsent booking for the switch to ask about.
  await expect.poll(async () => (await standin.bookings(1001)).events.length).toBeGreaterThan(0);
  // "Will be processed later".
  const later = page.locator('ion-alert', { hasText: 'später' });
  // The notice covers the page, and the question below is an `ion-alert` too, so it is dismissed
  // before the menu is opened.
  await later.getByRole('button', { name: 'OK' }).click();
  await expect(later).toHaveCount(0);

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Über' }).click();
  const info = page.getByTestId('info-page');
  // The same seven taps that switch at once in the test above. Here the last one must stop at a
  // question.
  for (let tap = 1; tap <= 7; tap++) await info.getByTestId('info-icon').click();
  const question = page.locator('ion-alert').filter({ hasText: 'Buchung' });
  await expect(question.locator('.alert-title')).toHaveText('Umgebung wechseln');
  // The number belongs to the check: one booking is waiting, so the sentence uses the singular.
  await expect(question).toContainText('1 Buchung wurde noch nicht gesendet und ginge beim Wechsel der Umgebung verloren. Trotzdem wechseln?');
  // The dialog shares its test ids with the logout question. Title, text and button label are
  // therefore checked to be about the switch and not about signing out.
  await expect(question).not.toContainText('abmelden');
  await expect(question.getByTestId('logout-confirm')).toHaveText('Wechseln');
  await expectAccessible(page, 'switch question', 'ion-alert');
  await question.getByTestId('logout-cancel').click();
  await expect(question).toHaveCount(0);
  // Time for a switch that went ahead despite the cancel to show itself. The missing entry and the
  // missing toast below mean something only after this wait.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => localStorage.getItem('overriden_env'))).toBeNull();
  await expect(page.locator('ion-toast', { hasText: 'Wechsle zu Environment' })).toHaveCount(0);

  // The booking was kept: it goes out once the web API takes it.
  await standin.reset();
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // The count must be exactly 1: the kept booking arrives, and the dropped attempts before it have
  // left no second one.
  await expect.poll(async () => (await standin.bookings(1001)).bookings.length, { timeout: 20_000 }).toBe(1);
});

test('the legal notice in both languages, and its links', async ({ page }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  // `window.open` is replaced by a recorder, so the links can be checked without starting a map, a
  // phone or a mail program. It is installed after the sign-in because a page load would discard
  // it, and the list lives on `window` until the next load.
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Impressum' }).click();
  const imprint = page.getByTestId('imprint-page');
  await expect(imprint).toBeVisible();
  await expect(imprint.getByTestId('imprint-register')).toContainText('Amtsgericht');
  await expect(imprint.getByTestId('imprint-address')).toContainText('D-');
  await expectAccessible(page, 'legal notice');
  await imprint.getByTestId('imprint-address').click();
  await imprint.getByTestId('imprint-phone').click();
  await imprint.getByTestId('imprint-mail').click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // One entry per click, in the order of the clicks: address, phone, mail. The indexes below rely
  // on that.
  expect(opened).toHaveLength(3);
  // The address on the screen carries the prefix 'D-', the map query must not: no capital D may
  // come before the encoded comma, and the five digits of the postal code follow the encoded space
  // directly.
  expect(opened[0]).toMatch(/\/\?z=20&q=[^D]*%2C%20\d{5}%20/);
  // The spaces between the groups of the number have to arrive as `%20`; a raw space would not
  // match.
  expect(opened[1]).toMatch(/^tel:\+\d+(%20\d+)+$/);
  expect(opened[2]).toMatch(/^mailto:[^@]+@[^@]+$/);
  // The language changes while the modal is open, and its title and text must follow without
  // closing it.
  await useLanguage(page, 'en');
  await expect(page.locator('ion-modal ion-title')).toHaveText('Legal notice');
  await expect(imprint.getByTestId('imprint-register')).toContainText('County Court');
  await page.getByTestId('imprint-close').click();
  await expect(imprint).toHaveCount(0);

  // Also shown through its own route.
  await page.goto('/imprint');
  await expect(page.getByTestId('imprint-page')).toBeVisible();
  await expectAccessible(page, 'legal notice page');
});

test('the time-zone page searches the list, saves the choice and keeps it for the next start', async ({ page, standin }) => {
  await signIn(page, 'single', BOOKING_SCREEN);
  await goInApp(page, '/dev/timezone');
  await transitionEnded(page);
  const current = page.getByTestId('timezone-current');
  await expect(current).toHaveText('Europe/Berlin');
  await expect(page.locator('timezone-page')).toContainText('Zeiten werden in dieser Zeitzone erfasst.');
  await expectAccessible(page, 'time-zone page');

  await current.click();
  const entries = page.getByTestId('timezone-entry');
  // The full list, counted before a search, is the measure for the two searches below.
  await expect(entries).toHaveCount(99);
  await expect(page.locator('[data-test="timezone-entry"][aria-current="true"]')).toContainText('Berlin');
  await expectAccessible(page, 'time-zone selector');
  // The search also knows country names in the language of the app: 'Kanada' leaves five zones.
  // `fill` replaces the former text, so 'samoa' searches the whole list again.
  await page.getByTestId('timezone-search').locator('input').fill('Kanada');
  await expect(entries).toHaveCount(5);
  await page.getByTestId('timezone-search').locator('input').fill('samoa');
  // The zone found is `Pacific/Apia`, whose identifier does not contain the word typed. The
  // lower-case spelling is enough to find it.
  await expect(entries).toHaveCount(1);
  await entries.first().click();
  await expect(current).toHaveText('Pacific/Apia');
  const [save] = await waitForRequests(standin, 'Settings/Save', 1, 'POST');
  // The server receives the zone's identifier, not the name shown in the list.
  expect(save.body).toEqual({ setting: 'timeZone', value: 'Pacific/Apia' });

  // The checkmark closes with the zone the selector was opened with, and saves it again.
  await current.click();
  await page.getByTestId('timezone-close').click();
  await waitForRequests(standin, 'Settings/Save', 2, 'POST');
  await expect(current).toHaveText('Pacific/Apia');

  // Before the server answers, the next start already uses the stored zone.
  await standin.script({ method: 'GET', path: 'Settings/Read', reply: { delayMs: 5000, body: { settings: [] } } });
  await page.reload();
  // The delayed reply holds no settings at all, so the zone shown here can only come from the
  // device.
  await expect(page.getByTestId('timezone-current')).toHaveText('Pacific/Apia');
});

test('the contacts in the master/detail layout', async ({ page }) => {
  // A wide window is set before the app starts, so both columns stand side by side from the first
  // layout on.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'single', BOOKING_SCREEN);
  await goInApp(page, '/dev/contacts');
  await transitionEnded(page);
  const details = page.getByTestId('demo-contact-details');
  await expect(details).toHaveText('Kein Kontakt ausgewählt');
  // The three boxes are measured together, before a contact is chosen. `boundingBox` gives null
  // for an element that is not visible, which the `!` below rules out.
  const [master, detail, layout] = await Promise.all(
    ['master', 'detail', 'master-detail'].map((s) => page.locator(s).boundingBox()),
  );
  // The shares refer to the layout element and not to the window, so space taken up beside it does
  // not matter. Rounding absorbs fractions of a pixel: 300.4 of 1000 pixels still count as 30
  // percent.
  expect(Math.round((master!.width / layout!.width) * 100)).toBe(30);
  expect(Math.round((detail!.width / layout!.width) * 100)).toBe(70);
  await page.getByTestId('contact-row').first().click();
  await expect(details.getByTestId('contact-heading')).toHaveText('Werk Hagen GmbH');
  // The link keeps the grouping of the number, with its spaces encoded as `%20`.
  await expect(details.getByTestId('contact-phone').locator('a')).toHaveAttribute('href', 'tel:+49%202331%2012345');
  await expectAccessible(page, 'contacts');
  await page.locator('ion-segment-button', { hasText: 'Personen' }).click();
  // The check needs exactly one divider: the persons shown all stand under a single letter.
  await expect(page.getByTestId('demo-contacts-list').locator('ion-item-divider')).toHaveText('M');
});

test.describe('a settings change that does not reach the server at once', () => {
  for (const [kind, reply] of [
    ['a server error', { status: 500, body: {} }],
    ['a refusal with an unknown code', { body: { messageCode: 987, message: { messageText: 'Nein', childMessages: [] } } }],
    ['an answer lost after the server stored it', 'lost'],
  ] as const) {
    // One test per kind of failure, each with its own page, so that a change still waiting from
    // one case cannot help the next.
    test(`after ${kind} the restart keeps the value shown, and the server gets it`, async ({ page, standin }) => {
      await signIn(page, 'single', BOOKING_SCREEN);
      await menuEntry(page, 'Einstellungen');
      if (reply === 'lost') {
        await page.route('**/webapi/Settings/Save', async (route) => {
          await route.fetch();
          await route.abort();
        }, { times: 1 });
      } else {
        await standin.script({ method: 'POST', path: 'Settings/Save', reply });
      }
      await page.getByTestId('settings-time-format').click();
      await chooseInAlert(page, 'Industriezeit');
      await expect(page.locator('ion-toast')).toBeVisible();
      // The failure is reported by the toast, but the value on the screen is not turned back.
      await expect(page.getByTestId('settings-time-format-note')).toHaveText('Industriezeit');

      await page.reload();
      // The restart must show the unsaved choice as well. A server without the value must not
      // reset it to normal time.
      await expect(page.getByTestId('settings-time-format-note')).toHaveText('Industriezeit', { timeout: 15_000 });
      // The exact comparison allows no other setting: the resend brings the changed one and does
      // not write defaults for the rest.
      await expect.poll(() => standin.storedSettings(1001), { timeout: 15_000 }).toEqual({ timeFormat: 'industrial' });
      // What the screen shows is what is in force: the booking screen's gauge uses industrial time.
      await expect(page.getByTestId('settings-time-format-note')).toHaveText('Industriezeit');
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Zeiterfassung' }).first().click();
      // Two decimals for industrial time, with the comma of the German interface, which was not
      // changed in this test.
      await expect(page.getByTestId('gauge-value')).toHaveText(/^\d+,\d\d$/);
    });
  }
});
