/*
 * Checks that the information page prints the current settings and reads them again when it is
 * shown after a return, not only when it is first opened.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '~test/mountPage';
import { settings } from '@/app/settings';
import { navigateBack, navigateTo } from '@/runtime';

describe('hidden information page', () => {
  it('shows the version, the service host and the appid, read again on every show', async () => {
    const page = await mountPage('pages/main/log');
    expect(page.text()).toContain('当前版本号：1.1.02');
    expect(page.text()).toContain('当前域名：' + settings.base_url);
    expect(page.text()).toContain('当前appid：' + settings.appid);
    // Changed while the page is open; only the later return to it makes the new value appear.
    settings.version = '1.1.03';
    await navigateTo('/pages/main/agreement');
    await page.flush();
    await navigateBack();
    await page.flush();
    expect(page.text()).toContain('当前版本号：1.1.03');
  });
});
