import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { routes } from '../src/app/routes';

// Its own file, so the longest walk of the suite runs beside the others.
describe('every route', () => {
  const app = useApp();

  it('opens every route of the table without an error', async () => {
    // signed in, so pages that need a member stay open instead of handing over to the sign-in page
    const reply = await fetch(`${app().url}/api/login?openid=wx-openid-1`);
    const bearer = reply.headers.get('authorization');
    assert.ok(bearer?.startsWith('Bearer '));
    // each route opens as the first page of a fresh load, a few tabs at a time
    const lanes = 6;
    const failures: string[] = [];
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        const { page, errors } = await openPage(app(), '#/jishi/main/index', { storage: { authorization: bearer } });
        // a page may move on by itself (the sign-in page of a signed-in member goes back), so note every page drawn
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __seen: string[] }).__seen = seen;
          new MutationObserver(() => {
            for (const el of document.querySelectorAll('.page-frame[data-page]')) {
              const p = el.getAttribute('data-page');
              if (p && !seen.includes(p)) seen.push(p);
            }
          }).observe(document, { subtree: true, childList: true });
        });
        for (let i = lane; i < routes.length; i += lanes) {
          const path = routes[i].path;
          const before = errors.length;
          await page.goto(`${app().url}/?open=${i}#/${path}`, { waitUntil: 'load' });
          await page.waitForFunction((p) => (window as unknown as { __seen: string[] }).__seen[0] === p, path, { timeout: 10_000 });
          await page.waitForLoadState('networkidle');
          for (const e of errors.slice(before)) failures.push(`${path}: ${e}`);
        }
      }),
    );
    assert.deepEqual(failures, []);
  });
});
