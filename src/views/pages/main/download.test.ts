// @vitest-environment jsdom
// jsdom leaves the web view unloaded quietly; happy-dom reports every frame it will not load.
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { server } from '~test/server';
import { topRecord } from '@/runtime';

const ANDROID = 'https://download.quillet.cn/app/quillet.apk';
const IOS = 'https://apps.apple.com/cn/app/quillet/id1600000000';

/**
 * Sets both store addresses in the version reply. Call it before mountPage, because the page has
 * already acted on the reply when the mount returns.
 */
function addresses(Android_url: string | undefined, IOS_url: string | undefined) {
  server.use(
    http.get('*/api/member/index/getLeaarea', () =>
      HttpResponse.json({ code: 1, info: '', data: { veis_new: 0, versions: 'V1.1.02', Android_url, IOS_url } }),
    ),
  );
}

/**
 * Script fragment that makes the platform report iOS; without it the page takes the Android
 * branch. Tests spread it to add further answers.
 */
const ios = { systemInfo: { platform: 'ios' } };
const webView = () => document.querySelector<HTMLIFrameElement>('[data-test="web-view"]');

describe('download page', () => {
  it('tells a failed version call as a network failure and says nothing about the app', async () => {
    // A transport error, not a refusal: it gives a toast and no dialog, and the page stays open.
    server.use(http.get('*/api/member/index/getLeaarea', () => HttpResponse.error()));
    const page = await mountPage('pages/main/download');
    expect(page.platform.lastToast()).toBe('网络连接失败，请稍后重试');
    expect(page.platform.modals).toHaveLength(0);
    expect(page.stack()).toEqual(['pages/main/download']);
  });

  it('shows the Android package address in the web view', async () => {
    addresses(ANDROID, IOS);
    const page = await mountPage('pages/main/download');
    expect(topRecord()?.title.value).toBe('APP下载');
    expect(webView()?.getAttribute('src')).toBe(ANDROID);
    expect(page.platform.modals).toHaveLength(0);
  });

  it.each([
    ['Android', {}, '当前网站未开发安卓APP！'],
    ['iOS', { script: ios }, '当前网站未开发苹果APP！'],
  ])('says there is no %s app and relaunches the sign-in page', async (_case, options, text) => {
    // Neither value is an https address, so both count as "no app". The Android case meets "#" and
    // the iOS case "/".
    addresses('#', '/');
    const page = await mountPage('pages/main/download', options);
    expect(page.platform.modals[0]).toMatchObject({ title: '温馨提示', content: text, confirmColor: '#ee3912' });
    // The stack holds the sign-in page alone, so the download page was replaced and cannot be
    // returned to.
    expect(page.stack()).toEqual(['pages/main/loginWX']);
  });

  it('treats a missing reply record as no app', async () => {
    // The service did answer here, so unlike the transport error this leads to the "no app"
    // dialog.
    server.use(http.get('*/api/member/index/getLeaarea', () => HttpResponse.json({ code: 0, info: '暂无数据', data: null })));
    const page = await mountPage('pages/main/download');
    expect(page.platform.modals[0]).toMatchObject({ content: '当前网站未开发安卓APP！' });
  });

  it('puts no address that is not https in the web view', async () => {
    // The iOS address is valid, yet the Android branch does not fall back to it.
    addresses('http://mirror.example.com/app.apk', IOS);
    const page = await mountPage('pages/main/download');
    expect(webView()).toBeNull();
    expect(page.platform.modals[0]).toMatchObject({ content: '当前网站未开发安卓APP！' });
  });

  it('on iOS shows the address at once behind the copy dialog, and copies it on confirm', async () => {
    addresses(ANDROID, IOS);
    const page = await mountPage('pages/main/download', { script: ios });
    expect(page.platform.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '请复制地址点击右上角去往 Safari 打开！',
      confirmText: '复制',
      confirmColor: '#ee3912',
    });
    expect(webView()?.getAttribute('src')).toBe(IOS);
    // The dialog is confirmed by default, and the address copied is the iOS one, the same that the
    // web view shows.
    expect(page.platform.callsOf('phone', 'setClipboard')[0].args).toEqual([IOS]);
    expect(page.platform.lastToast()).toBe('复制成功');
  });

  it('shows the clipboard’s failure for three seconds', async () => {
    addresses(ANDROID, IOS);
    const page = await mountPage('pages/main/download', { script: { ...ios, clipboard: { ok: false, message: '剪贴板不可用' } } });
    // The text comes from the clipboard's own result, and the toast is the last one recorded.
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '剪贴板不可用', duration: 3000 });
  });

  it('copies nothing when the dialog is cancelled', async () => {
    addresses(ANDROID, IOS);
    const page = await mountPage('pages/main/download', { script: { ...ios, modal: false } });
    expect(page.platform.callsOf('phone', 'setClipboard')).toHaveLength(0);
    // Cancelling skips the copy only; the web view keeps the address.
    expect(webView()?.getAttribute('src')).toBe(IOS);
  });
});
