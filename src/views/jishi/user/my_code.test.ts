/*
 * Mounts the terminal code page with mocked HTTP replies and a scripted scanner, then reads back
 * the request log, the toasts and the drawn text. The log is filtered by path to tell which list
 * pages were asked and what was bound, so a reload shows as one more page in the sequence. The
 * last two blocks need no page and call scanFailure and terminalCounters directly.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { promotionDb, terminalCodeText } from '~fake/fixtures/promotion';
import { scanFailure, terminalCounters } from './my_code';

const MY_CODE = 'jishi/user/my_code';
/**
 * Keeps the order in which the pages were asked; query values are strings, so page 1 reads '1'.
 */
const pagesAsked = () => requests().filter((r) => r.path === 'jishi/member/myTerminalQrcode').map((r) => r.query.page);
const binds = () => requests().filter((r) => r.path === 'jishi/member/bindTerminalQrcode').map((r) => r.body);
const counts = (page: MountedPage) => page.findAll('.my-code__count').map((el) => el.textContent);

describe('terminal code page', () => {
  it('asks the member, page 1 and the counters; shows the head and the three counters', async () => {
    const page = await mountPage(MY_CODE, { signedIn: true });
    // The whole log is compared in order, so an extra, missing or reordered request on load fails
    // here.
    expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET jishi/member/info',
      'GET jishi/member/myTerminalQrcode',
      'GET jishi/member/terminalMain',
    ]);
    expect(page.find('.promoter-head__nickname')?.textContent).toBe('张小满');
    expect(page.find('.promoter-head__level')?.textContent).toBe('普通会员');
    expect(page.text()).toContain('ID:1');
    expect(page.findAll('.my-code__label').map((el) => el.textContent)).toEqual(['总扫描次数', '总注册数量', '终端二维码总数量']);
    expect(counts(page)).toEqual(['268', '37', '25']);
  });

  it('fills the head from a refused member record\'s data, silently', async () => {
    // Code 0 marks a refusal, yet data is filled: the head takes the nickname from it, and the
    // info text must not become a toast.
    server.use(http.get('*/api/jishi/member/info', () => HttpResponse.json({ code: 0, info: '请完善资料', data: { nickname: '王一', mid: 7 } })));
    const page = await mountPage(MY_CODE, { signedIn: true });
    expect(page.find('.promoter-head__nickname')?.textContent).toBe('王一');
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('toasts a refused counter reply and shows 0 in each counter', async () => {
    // With null data no figure arrives at all, and the three counters must still be drawn as 0
    // rather than vanish or stay blank.
    server.use(http.get('*/api/jishi/member/terminalMain', () => HttpResponse.json({ code: 0, info: '暂无权限', data: null })));
    const page = await mountPage(MY_CODE, { signedIn: true });
    expect(page.platform.lastToast()).toBe('暂无权限');
    expect(counts(page)).toEqual(['0', '0', '0']);
  });

  it('binds the scanned text unchanged, then shows the list from page 1 with the new code first', async () => {
    const page = await mountPage(MY_CODE, { signedIn: true, script: { scan: terminalCodeText('T300001') } });
    // Paging to page 3 first makes the reload visible: the pages asked end in a fourth entry that
    // is '1' again.
    await page.reachBottom();
    await page.reachBottom();
    await page.tap('绑定终端二维码');
    expect(binds()).toEqual([{ qrcode_data: 'https://m.quillet.test/t/T300001' }]);
    expect(page.platform.lastToast()).toBe('绑定成功');
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
    expect(page.find('.terminal-code__name')?.textContent).toBe('终端编码：T300001');
    // One request in all: binding reloads the list but does not ask for the counters again.
    expect(requests().filter((r) => r.path === 'jishi/member/terminalMain')).toHaveLength(1);
  });

  it.each([
    ['a code the service refuses', 'https://example.com/other', '无效的终端二维码'],
    ['a code bound already', terminalCodeText('T202500'), '该二维码已绑定'],
  ])('after %s toasts its info and keeps the list', async (_name, scan, info) => {
    const page = await mountPage(MY_CODE, { signedIn: true, script: { scan } });
    // Loads page 2 before the failed bind, so a reload would show twice: as a third page asked and
    // as fewer than the 20 rows of two pages.
    await page.reachBottom();
    await page.tap('绑定终端二维码');
    expect(page.platform.lastToast()).toBe(info);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(page.findAll('.terminal-code')).toHaveLength(20);
  });

  it('a cancelled scan binds nothing and says nothing', async () => {
    // A null scan in the script is the member's cancel, which must stay distinct from a failure:
    // no request and no toast.
    const page = await mountPage(MY_CODE, { signedIn: true, script: { scan: null } });
    await page.tap('绑定终端二维码');
    expect(binds()).toEqual([]);
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('a scanner that is not there binds nothing and says so', async () => {
    const page = await mountPage(MY_CODE, { signedIn: true });
    // Swapped in after the mount and before the tap. The rejection is a plain object with errMsg,
    // the shape scanFailure reads, and its Chinese text reaches the toast unchanged.
    page.platform.scanner.scan = () => Promise.reject({ errMsg: '扫码功能仅支持APP' });
    await page.tap('绑定终端二维码');
    expect(binds()).toEqual([]);
    expect(page.platform.lastToast()).toBe('扫码功能仅支持APP');
    expect(promotionDb.codes).toHaveLength(25);
  });

  it.each([
    [{ errMsg: '扫码功能仅支持APP' }, '扫码功能仅支持APP'],
    [{ errMsg: 'not available here' }, '当前环境无法扫码'],
    ['boom', '当前环境无法扫码'],
  ])('a failed scan %j reads %j', (err, text) => {
    expect(scanFailure(err)).toBe(text);
  });

  it('reads missing counters as 0', () => {
    // The blank string and the absent total_register_num both read '0', while the number 3 comes
    // out as the text '3'.
    expect(terminalCounters({ total_scanning_num: '', terminal_qrcode_num: 3 }).map((c) => c.value)).toEqual(['0', '0', '3']);
  });
});
