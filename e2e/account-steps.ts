// Steps the account roads share: typing into the active page, reading the device store, signing in.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** The fake service's code for every number, and a fixture member who signs in with a password. */
export const CODE = '12345';
export const MEMBER = { mobile: '13800000002', password: '123456', nickname: '李清和' };

/** The page on top of the stack. */
export const active = (page: Page): Locator => page.locator('.page-frame--active');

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
