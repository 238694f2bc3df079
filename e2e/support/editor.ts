// Steps in the day editor shared by the editor's tests.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { WEBAPI_BASE } from './env';
import { expect } from './fixtures';
import type { Standin } from './standin';

/** The day editor's dialog. */
export function editor(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('edit-times') });
}

/** Waits until no animation runs, so a tap reaches what is shown. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Types a time into a pair row's field and leaves it, as a person would. */
export async function typeTime(row: Locator, side: 'start' | 'end', value: string): Promise<void> {
  const input = row.getByTestId(`cp-${side}-input`);
  await input.fill(value);
  await input.blur();
  await expect(row.getByTestId(`cp-${side}`)).toHaveText(value);
}

/** The pairs the stand-in holds for the person on the app's last day list, as "HH:mm-HH:mm" in Berlin time, sorted. */
export async function heldPairs(standin: Standin, request: APIRequestContext, personId: number): Promise<string[]> {
  // The app's own last list request, sent again with its headers: the stand-in's answer is what it holds.
  const [last] = (await standin.requests('Time/DayView')).slice(-1);
  const headers = Object.fromEntries(
    Object.entries(last.headers).filter(([k]) => ['authorization', 'hv-account-id', 'appversion', 'apptype'].includes(k)),
  );
  const reply = await request.get(`${WEBAPI_BASE}/${last.path}`, { headers, params: last.query });
  const body = (await reply.json()) as { times: { person: { id: number }; clockingPairs: { start: string | null; end: string | null }[] }[] };
  const hhmm = (t: string | null) => (t ? DateTime.fromISO(t).setZone('Europe/Berlin').toFormat('HH:mm') : '--');
  return (body.times.find((t) => t.person.id === personId)?.clockingPairs ?? []).map((p) => `${hhmm(p.start)}-${hhmm(p.end)}`).sort();
}
