// Steps the browser roads share: the active page, typing, toasts, the device store, signing in, scrolling.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { issueToken, members } from '../../fake-service/fixtures/members';

/** The fake service's code for every number, and a fixture member who signs in with a password. */
export const CODE = '12345';
export const MEMBER = { mobile: '13800000002', password: '123456', nickname: '李清和' };

/** The device store of a signed-in fixture member (the first one unless told). */
export const memberStore = (index = 0): Record<string, unknown> => ({ authorization: 'Bearer ' + issueToken(members()[index]) });

/** What `openPage` takes to open a page as the first fixture member, signed in. */
export const signedIn = () => ({ storage: memberStore() });

/** The page on top of the stack. */
export const active = (page: Page): Locator => page.locator('.page-frame--active');

/** The address part after "#", decoded. */
export const hashOf = (page: Page): string => decodeURIComponent(new URL(page.url()).hash);

/** The route path of the page on top. */
export const activePath = (page: Page): Promise<string | null> => active(page).getAttribute('data-page');

/** A splash advert reply that opens nothing, for roads that start at the booking home. */
export const noSplash = { body: { code: 1, info: '', data: { show: 0, showtime: 0, shutdown: 0, data: [] } } };

/** Closes the splash advert when it is up. */
export async function closeSplashIfShown(page: Page): Promise<void> {
  const close = page.locator('.splash-close');
  if (await close.isVisible()) await close.click();
}

/** Scrolls the page on top to its bottom (the next page of its list). */
export async function scrollToBottom(page: Page): Promise<void> {
  await active(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

export async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await active(page).locator(`input[name="${name}"]`).fill(value);
}

export async function tapText(page: Page, text: string): Promise<void> {
  await active(page).getByText(text, { exact: true }).click();
}

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
}

/** The device store as the app keeps it (JSON values). */
export async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const text = localStorage.getItem(key) ?? '';
      try {
        out[key] = JSON.parse(text) as unknown;
      } catch {
        out[key] = text;
      }
    }
    return out;
  });
}

/** Waits until the address shows this page (and its query, when given). */
export async function onPage(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path, { timeout: 10_000 });
  await active(page).first().waitFor({ state: 'visible' });
}

/** Signs in with the password on the sign-in page shown. */
export async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  await tapText(page, '账号登录');
  await fill(page, { account: mobile, password });
  await tapText(page, '我已阅读并同意');
  await tapText(page, '密码登录');
}

/** Console errors that are not pictures the loopback fake service has no file for. */
export function realErrors(errors: string[]): string[] {
  return errors.filter((e) => !/Failed to load resource/.test(e));
}

export async function bearerOf(page: Page): Promise<string> {
  const value = (await stored(page)).authorization;
  assert.equal(typeof value, 'string');
  return value as string;
}
