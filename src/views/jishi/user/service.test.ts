/*
 * Mounts the online service page with different website settings and checks whether the address in
 * jsonlineservice ends up in the web view. Addresses that may not be opened lead to a toast and no
 * frame, while an absent address leads to no frame and no words.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { server } from '~test/server';
import { settings } from '@/app/settings';

/**
 * Replaces the settings reply; with code 0 it becomes a refusal that carries its own info text.
 */
const service = (data: unknown, code = 1) =>
  server.use(http.get('*/api/jishi/jsindex/websiteInfo', () => HttpResponse.json({ code, info: code ? '' : '客服维护中', data })));
const webView = () => document.querySelector<HTMLIFrameElement>('.service-webview');

describe('online service page', () => {
  it('shows the https service address in the web view', async () => {
    await mountPage('jishi/user/service');
    expect(webView()?.getAttribute('src')).toBe('https://kefu.quillet.example/chat?channel=app');
  });

  it('shows an address on the service\'s own host in a frame sandboxed away from this app\'s origin', async () => {
    service({ jsonlineservice: `${settings.url}/kefu/index.html` });
    await mountPage('jishi/user/service');
    expect(webView()?.getAttribute('src')).toBe(`${settings.url}/kefu/index.html`);
    // The attribute is a list separated by spaces, so it is split and each token is checked by
    // itself.
    const sandbox = webView()?.getAttribute('sandbox')?.split(/\s+/) ?? [];
    expect(sandbox).toContain('allow-scripts');
    // Scripts together with allow-same-origin would let a page framed from this app's own origin
    // reach into the app and lift its own sandbox.
    expect(sandbox).not.toContain('allow-same-origin');
  });

  // An undefined text means that no toast was shown at all: an empty address or null data stays
  // silent, but an address that is present and unusable is reported.
  it.each([
    ['an http address elsewhere', { jsonlineservice: 'http://kefu.elsewhere.example/' }, '客服地址无法打开'],
    ['a script address', { jsonlineservice: 'javascript:alert(1)' }, '客服地址无法打开'],
    ['an empty address', { jsonlineservice: '' }, undefined],
    ['no data', null, undefined],
  ])('shows no web view for %s', async (_case, data, text) => {
    service(data);
    const page = await mountPage('jishi/user/service');
    expect(webView()).toBeNull();
    expect(page.platform.lastToast()).toBe(text);
  });

  it('shows the info of a refusal', async () => {
    service(null, 0);
    const page = await mountPage('jishi/user/service');
    expect(page.platform.lastToast()).toBe('客服维护中');
    expect(webView()).toBeNull();
  });
});
