/*
 * Runs one set of checks over both terminal code lists, with the expected query, first line, empty
 * text and viewer options taken from each variant's row. Pages are mounted against the fake
 * service, whose codes live in the shared `promotionDb`, and the recorded requests show which
 * pages were asked for. Paging, the end toast, unbinding and the picture viewer are each followed
 * from the tap or scroll to its visible effect.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { promotionDb } from '~fake/fixtures/promotion';
import { PICTURE_ACTIONS } from '@/platform';
import { TERMINAL_CODE_LISTS, type TerminalCodeKind } from './variants';

/**
 * Taken from the table, so a list added there is covered by every test below.
 */
const KINDS = Object.keys(TERMINAL_CODE_LISTS) as TerminalCodeKind[];
const asks = () => requests().filter((r) => r.path === 'jishi/member/myTerminalQrcode').map((r) => r.query);
const unbinds = () => requests().filter((r) => r.path === 'jishi/member/unbindTerminalQrcode').map((r) => r.query);
const firstLines = (page: MountedPage) => page.findAll('.terminal-code__name').map((el) => el.textContent);
const endToasts = (page: MountedPage) => page.platform.toasts.filter((t) => t.title === '暂无更多数据~').length;

describe.each(KINDS)('terminal codes of %s', (kind) => {
  const variant = TERMINAL_CODE_LISTS[kind];
  // A function, so the code is looked up when a test runs and not while the tests are being
  // collected.
  const first = () => promotionDb.codes[0];
  const open = (script = {}) => mountPage(variant.page, { signedIn: true, script });
  // Query values arrive as text, and `psize` must be absent, not empty, where the variant has
  // none: page 1 is { page: '1' } for `my_code` and { page: '1', psize: '10' } for `qr_code`.
  const pageQuery = (page: number) => (variant.psize ? { page: String(page), psize: String(variant.psize) } : { page: String(page) });

  it('lists page 1 with each code\'s line, time and picture', async () => {
    const page = await open();
    expect(asks()).toEqual([pageQuery(1)]);
    expect(firstLines(page)).toHaveLength(10);
    expect(firstLines(page)[0]).toBe(variant.firstLine === 'desc' ? first().desc : `终端编码：${first().icode}`);
    expect(page.find('.terminal-code__time')?.textContent).toBe(first().update_at);
    // Anchored at the end only, so the host in front of the path may vary.
    expect(page.find('.terminal-code__picture img')?.getAttribute('src')).toMatch(new RegExp(`/api/fake/qr/${first().icode}\\.svg$`));
  });

  it('pages 2 and 3 of 25 codes, then says "暂无更多数据~"', async () => {
    const page = await open();
    // The 25 codes come as 10, 10 and 5. The first two scrolls fetch pages 2 and 3; the third
    // finds the list done, so it toasts and asks for nothing.
    for (let i = 0; i < 3; i++) await page.reachBottom();
    expect(asks()).toEqual([pageQuery(1), pageQuery(2), pageQuery(3)]);
    expect(firstLines(page)).toHaveLength(25);
    expect(endToasts(page)).toBe(1);
  });

  it(`says "${variant.emptyText}" without codes`, async () => {
    // Empties the shared array in place, before the page opens and asks for its first page.
    promotionDb.codes.length = 0;
    const page = await open();
    expect(page.text()).toContain(variant.emptyText);
    await page.reachBottom();
    expect(asks()).toHaveLength(1);
    expect(endToasts(page)).toBe(1);
  });

  it('three pages in, an unbind asks before it sends the id and shows the list from page 1', async () => {
    const page = await open();
    await page.reachBottom();
    await page.reachBottom();
    // Kept before the tap, because the unbind removes this code and index 2 would then point at
    // another one.
    const third = promotionDb.codes[2];
    await page.tap(`.terminal-code:nth-child(3) .terminal-code__unbind`);
    expect(page.platform.modals).toEqual([{ title: '温馨提示', content: '您确定要解绑吗？', showCancel: true }]);
    expect(unbinds()).toEqual([{ id: String(third.id) }]);
    expect(page.platform.lastToast()).toBe('解绑成功');
    expect(asks().at(-1)).toEqual(pageQuery(1));
    // Ten rows, not the 25 loaded before, show that the list was emptied and started over instead
    // of being added to.
    expect(firstLines(page)).toHaveLength(10);
    expect(page.platform.callsOf('system', 'scrollTo').at(-1)?.args).toEqual([0]);
    expect(promotionDb.codes.some((c) => c.id === third.id)).toBe(false);
  });

  it('a cancelled unbind sends nothing', async () => {
    // Scripts the dialog's answer as a cancel; the tests without a script get a confirmation.
    const page = await open({ modal: false });
    await page.tap('.terminal-code__unbind');
    expect(unbinds()).toEqual([]);
    expect(asks()).toHaveLength(1);
  });

  it('a refused unbind toasts its info and keeps the list', async () => {
    server.use(http.get('*/api/jishi/member/unbindTerminalQrcode', () => HttpResponse.json({ code: 0, info: '二维码不存在', data: null })));
    const page = await open();
    await page.reachBottom();
    await page.tap('.terminal-code__unbind');
    expect(page.platform.lastToast()).toBe('二维码不存在');
    // Still the two requests made before the tap: a refusal does not restart the list, so both
    // loaded pages stay.
    expect(asks()).toHaveLength(2);
    expect(firstLines(page)).toHaveLength(20);
  });

  it(`opens the viewer on the one picture${variant.viewerActions ? ' with its long-press actions' : ''}`, async () => {
    const page = await open();
    await page.tap('.terminal-code__picture');
    const [call] = page.platform.callsOf('media', 'previewImage');
    const url = page.find('.terminal-code__picture img')?.getAttribute('src');
    // The comparison covers the whole argument, so a list without viewer actions fails if any are
    // passed along.
    expect(call.args[0]).toEqual(variant.viewerActions ? { urls: [url], current: 0, longPressActions: PICTURE_ACTIONS } : { urls: [url], current: 0 });
  });
});
