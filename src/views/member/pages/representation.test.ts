/*
 * Tests the appeal list of a member: its tabs, its paging and the two actions that close or show a
 * comment. The list tests sign in as the second fixture member, because the default member has no
 * appeals and serves for the empty tab. Expected rows come from the fixture in its own order, so
 * the tests depend on how its entries are arranged. An action is followed from the button to the
 * request sent, and from there to the list being loaded again from page 1.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { centreDb } from '~fake/fixtures/centre';

const APPEALS = 'member/pages/representation';
/**
 * Built as a whole header value, which signedIn accepts in place of true to sign in as someone
 * other than the default member.
 */
const asMember2 = () => 'Bearer ' + issueToken(members()[1]);
const asks = () => requests().filter((r) => r.path === 'jishi/order/commentList').map((r) => r.query);
const deals = () => requests().filter((r) => r.path === 'jishi/order/dealwithComment');
const rows = (page: MountedPage) => page.findAll('.appeal-row');
/**
 * Type 0 is the value the first tab asks for, so these are the entries expected on it.
 */
const waiting = () => centreDb.appeals.filter((c) => c.type === 0);

describe('order appeals', () => {
  it('opens on "未处理" and shows each comment\'s lines; only appeals waiting for the member offer actions', async () => {
    const page = await mountPage(APPEALS, { signedIn: asMember2() });
    expect(asks()).toEqual([{ page: '1', type: '0' }]);
    const first = waiting()[0];
    const text = rows(page)[0].textContent ?? '';
    for (const line of [`评分：${first.score}分`, `服务项目：${first.project_title}`, `订单号：${first.order_sn}`, `评价内容：${first.tags}`, `评价时间：${first.create_at}`]) {
      expect(text).toContain(line);
    }
    const offered = rows(page).map((row) => !!row.querySelector('.appeal-close'));
    // Only the first ten are compared, as one page is drawn. The buttons are expected exactly
    // where appeal_reviewer is 0.
    expect(offered).toEqual(waiting().slice(0, 10).map((c) => c.appeal_reviewer === 0));
    await page.tap('已处理');
    expect(page.findAll('.appeal-close')).toHaveLength(0);
  });

  it('offers the actions only on an appeal that is open and waits for the member: both halves of the rule', async () => {
    // Each entry gives appeal_status, appeal_reviewer and whether the buttons are expected. Status
    // 1 with reviewer 0 offers them, also when both come as text. The third entry breaks the
    // reviewer half of the rule, the last two the status half.
    const combos: [unknown, unknown, boolean][] = [
      [1, 0, true],
      ['1', '0', true],
      [1, 1, false],
      [0, 0, false],
      [2, 0, false],
    ];
    // One real appeal serves as the pattern; the copies differ only in their id and in the two
    // fields under test.
    const base = waiting()[0];
    server.use(
      http.get('*/api/jishi/order/commentList', () =>
        HttpResponse.json({
          code: 1,
          info: '',
          data: {
            data: combos.map(([appeal_status, appeal_reviewer], i) => ({ ...base, id: 800 + i, appeal_status, appeal_reviewer })),
            total: combos.length,
            per_page: 10,
            current_page: 1,
            last_page: 1,
          },
        }),
      ),
    );
    const page = await mountPage(APPEALS, { signedIn: asMember2() });
    expect(rows(page).map((row) => !!row.querySelector('.appeal-close') && !!row.querySelector('.appeal-show'))).toEqual(combos.map((c) => c[2]));
  });

  it.each([
    ['关闭评论', '.appeal-close', 0, '评论已关闭'],
    ['显示评论', '.appeal-show', 1, '评论已显示'],
  ] as const)('"%s" on page 3 sends status %i once, then lists page 1 of the tab again with the info', async (_t, selector, status, info) => {
    const page = await mountPage(APPEALS, { signedIn: asMember2() });
    await page.reachBottom();
    await page.reachBottom();
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3']);
    // Index 20 is the first row of page 3, after two pages of ten. That appeal must offer its
    // actions, or there is no button to click.
    const button = rows(page)[20].querySelector<HTMLElement>(selector)!;
    button.click();
    // Sent before the first click is answered; the single request below shows that it was dropped.
    button.click();
    await page.flush();
    expect(deals()).toHaveLength(1);
    // The index counts the whole fixture, while the rows hold type 0 alone. The two agree only
    // while the first 21 appeals are all on this tab, so reordering the fixture can break this
    // check.
    expect(deals()[0].body).toEqual({ comment_id: centreDb.appeals[20].id, status });
    expect(asks().at(-1)).toEqual({ page: '1', type: '0' });
    expect(rows(page)).toHaveLength(10);
    expect(page.platform.lastToast()).toBe(info);
    await page.reachBottom();
    // Page 2 follows because the counter went back together with the list; had it stayed, page 4
    // would be asked.
    expect(asks().at(-1)?.page).toBe('2');
  });

  it('a refused action shows its info and leaves the list as it was', async () => {
    const page = await mountPage(APPEALS, { signedIn: asMember2() });
    server.use(http.post('*/api/jishi/order/dealwithComment', () => HttpResponse.json({ code: 0, info: '申述已提交审核', data: null })));
    // Counted after mounting, so an equal number later means the refused action did not load the
    // list again.
    const before = asks().length;
    await page.tap('.appeal-close');
    expect(page.platform.lastToast()).toBe('申述已提交审核');
    expect(asks()).toHaveLength(before);
    expect(rows(page)).toHaveLength(10);
  });

  it('a tab change after scrolling asks page 1 of the new tab; an empty tab shows "暂无数据~"', async () => {
    const page = await mountPage(APPEALS, { signedIn: asMember2() });
    // Moves the counter to page 2 first. If it were carried into the new tab, the next request
    // would not be for page 1.
    await page.reachBottom();
    await page.tap('处理中');
    expect(asks().at(-1)).toEqual({ page: '1', type: '1' });
    const member1 = await mountPage(APPEALS, { signedIn: true });
    expect(member1.text()).toContain('暂无数据~');
  });
});
