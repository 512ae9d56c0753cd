/*
 * Checks how the poster's address is read from the reply and each way a save can end. The scripted
 * platform decides how the download, the album and the dialog answer, and it records the calls, so
 * a test can show both what was called and what was left alone. A save runs in a fixed order of
 * download, album and then, only after a refused album, the dialog and the settings. Each failure
 * test therefore checks that the steps behind the failing one did not run.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { goBack, openPage } from '@/runtime';
import { NO_SETTINGS, REFUSED, SAVED, posterOf } from './qrcode';

const POSTER = 'member/pages/qrcode';
/**
 * Gives undefined when no poster image is drawn.
 */
const picture = (page: MountedPage) => page.find('.poster__picture img')?.getAttribute('src');
const asked = () => requests().filter((r) => r.path === 'member/index/getMyCode').length;

describe('invitation poster', () => {
  it('shows the first address of code as it comes, not through the picture host', async () => {
    const page = await mountPage(POSTER, { signedIn: true });
    // The pattern is anchored at both ends, so a prefix or a query added to the address would
    // fail; only the host is left open.
    expect(picture(page)).toMatch(/^http:\/\/[^/]+\/api\/fake\/poster\/1\.svg$/);
    expect(page.text()).toContain('保存图片');
  });

  // A plain text under code is no list and gives no address, and neither does a first entry that
  // is not text, such as 7. Null and a record without code end the same way.
  it.each([
    [{ code: ['https://cdn.example.com/p/1.png', 'https://cdn.example.com/p/2.png'] }, 'https://cdn.example.com/p/1.png'],
    [{ code: [] }, ''],
    [{ code: 'https://cdn.example.com/p/1.png' }, ''],
    [{}, ''],
    [null, ''],
    [{ code: [7] }, ''],
  ])('reads the poster of %j as %j', (data, address) => {
    expect(posterOf(data)).toBe(address);
  });

  it('downloads the poster, saves the file into the album and says where to find it', async () => {
    const page = await mountPage(POSTER, { signedIn: true, script: { download: { statusCode: 200, filePath: '_doc/poster.png' } } });
    await page.tap('保存图片');
    // The address is compared with the one in the image, so the file saved is the poster on
    // screen.
    expect(page.platform.callsOf('http', 'download')[0].args[0]).toMatchObject({ url: picture(page) });
    expect(page.platform.callsOf('media', 'saveImageToAlbum')[0].args).toEqual(['_doc/poster.png']);
    expect(page.platform.lastToast()).toBe(SAVED);
  });

  // These are two different exits of savePoster. The errMsg stands for a failed call, which its
  // first catch ends, while the 404 does bring a file path and is stopped by the status check
  // before the album is reached.
  it.each<[string, { statusCode: number; filePath: string } | { errMsg: string }]>([
    ['a refused download', { errMsg: 'downloadFile:fail' }],
    ['a download answering 404', { statusCode: 404, filePath: '_doc/x' }],
  ])('ends without a word after %s', async (_name, download) => {
    const page = await mountPage(POSTER, { signedIn: true, script: { download } });
    await page.tap('保存图片');
    expect(page.platform.callsOf('media', 'saveImageToAlbum')).toHaveLength(0);
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.platform.modals).toHaveLength(0);
  });

  it('saves nothing when the reply had no poster', async () => {
    server.use(http.get('*/api/member/index/getMyCode', () => HttpResponse.json({ code: 1, info: '', data: {} })));
    const page = await mountPage(POSTER, { signedIn: true });
    // The address is empty here, and savePoster returns on that before it touches the platform.
    await page.tap('保存图片');
    expect(page.platform.callsOf('http', 'download')).toHaveLength(0);
    expect(page.platform.toasts).toHaveLength(0);
  });

  // Each case gives a name, the answer to the dialog, whether the settings can open, and the
  // toasts expected. With 不用了 the settings are not tried, so their value has no effect; in the
  // last case they are tried and fail, which brings the one toast.
  it.each([
    ['不用了', false, true, []],
    ['立即前往', true, true, []],
    ['立即前往 where no settings can open', true, false, [NO_SETTINGS]],
  ])('a refused save offers the settings; %s', async (_name, confirm, appSettings, toasts) => {
    const page = await mountPage(POSTER, {
      signedIn: true,
      script: { saveImage: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, modal: confirm, appSettings },
    });
    await page.tap('保存图片');
    expect(page.platform.modals).toEqual([{ content: REFUSED, showCancel: true, cancelText: '不用了', confirmText: '立即前往' }]);
    expect(page.platform.callsOf('native', 'openAppSettings')).toHaveLength(confirm ? 1 : 0);
    expect(page.platform.toasts.map((t) => t.title)).toEqual(toasts);
    expect(picture(page)).toBeTruthy();
  });

  it('asks the poster again on every show and keeps the shown one when a later ask is refused', async () => {
    const page = await mountPage(POSTER, { signedIn: true });
    const first = picture(page);
    // Leaving for another page and coming back makes the second show. The refusal is put in
    // between, so the first poster came from the normal reply.
    await openPage('member/pages/balance');
    await page.flush();
    server.use(http.get('*/api/member/index/getMyCode', () => HttpResponse.json({ code: 0, info: '海报生成中', data: null })));
    await goBack(1);
    await page.flush();
    expect(asked()).toBe(2);
    expect(page.platform.lastToast()).toBe('海报生成中');
    // The refused ask shows its info but must not clear the address already held.
    expect(picture(page)).toBe(first);
  });
});
