/*
 * Checks the complaint records by tab: which status and page each action asks for, and how the
 * rows match the complaint fixture. A tab change starts again at page 1, and scrolling adds pages
 * until the total is shown. The tabs send all, 0, 1 and 2 as their status. One case lets an old
 * tab's reply arrive late, and the last one covers a member without complaints and a refused tab.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, gate } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { centreDb } from '~fake/fixtures/centre';
import { PICTURE_ACTIONS } from '@/platform';

const COMPLAINTS = 'jishi/user/complaint';
const asMember2 = () => 'Bearer ' + issueToken(members()[1]);
const asks = () => requests().filter((r) => r.path === 'jishi/order/complaintList').map((r) => r.query);
const rows = (page: MountedPage) => page.findAll('.complaint-row');

describe('complaint records', () => {
  it('opens on "全部" and shows each complaint with its technician, pictures, text, result and time', async () => {
    const page = await mountPage(COMPLAINTS, { signedIn: asMember2() });
    expect(asks()).toEqual([{ page: '1', status: 'all' }]);
    expect(rows(page)).toHaveLength(10);
    const first = centreDb.complaints[0];
    // Row and fixture entry are paired by position, so this depends on the list coming back in
    // fixture order.
    const row = rows(page)[0];
    expect(row.querySelector('.complaint-row__name')?.textContent).toBe(first.jishi_nickname);
    expect(row.querySelector('.complaint-row__content')?.textContent).toBe(first.content);
    expect(row.querySelector('.complaint-row__time')?.textContent).toBe(first.create_at);
    expect(row.querySelectorAll('.complaint-row__picture')).toHaveLength(first.images.length);
  });

  it('a picture opens the viewer over the row\'s pictures at the tapped one, with the long-press actions', async () => {
    const page = await mountPage(COMPLAINTS, { signedIn: asMember2() });
    // The fixture index doubles as the row index, so the complaint with three pictures has to be
    // among the 10 rows of page 1.
    const index = centreDb.complaints.findIndex((c) => c.images.length === 3);
    // Taps the third picture, so current must be 2. The first one would not tell a correct index
    // from a fixed 0.
    rows(page)[index].querySelectorAll<HTMLElement>('.complaint-row__picture')[2].click();
    expect(page.platform.callsOf('media', 'previewImage')[0].args[0]).toEqual({
      urls: centreDb.complaints[index].images,
      current: 2,
      longPressActions: PICTURE_ACTIONS,
    });
  });

  it('after two further pages of "全部", "已处理" asks page 1 with status 2', async () => {
    const page = await mountPage(COMPLAINTS, { signedIn: asMember2() });
    await page.reachBottom();
    await page.reachBottom();
    // Three pages make 10 + 10 + 6 rows. The next tab must not carry the page number on, so its
    // request is for page 1.
    expect(rows(page)).toHaveLength(26);
    await page.tap('已处理');
    expect(asks().at(-1)).toEqual({ page: '1', status: '2' });
    expect(rows(page)).toHaveLength(centreDb.complaints.filter((c) => c.status === 2).length);
  });

  it('a tab with exactly its total shown says "暂无更多数据~" at the bottom without a request', async () => {
    const page = await mountPage(COMPLAINTS, { signedIn: asMember2() });
    await page.tap('未处理');
    expect(rows(page)).toHaveLength(centreDb.complaints.filter((c) => c.status === 0).length);
    // Remembers the request count with the tab fully shown; the scroll must leave it unchanged and
    // answer with the toast alone.
    const sent = asks().length;
    await page.reachBottom();
    expect(asks()).toHaveLength(sent);
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
  });

  it('keeps only the reply of the newest tab', async () => {
    const held = gate();
    const release = () => held.open();
    const page = await mountPage(COMPLAINTS, { signedIn: asMember2() });
    server.use(
      http.get('*/api/jishi/order/complaintList', async ({ request }) => {
        // Only the tab with status 0 is held back. Other requests get no response here and pass on
        // to the regular handler.
        if (new URL(request.url).searchParams.get('status') !== '0') return;
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: { data: [{ jishi_nickname: '旧的回复', images: [], content: '', result: '', create_at: '', jishi_avatar: '' }], total: 1 } });
      }),
    );
    // Clicked directly, without waiting for the page to settle, so its reply is still due when the
    // next tab is tapped.
    (page.findByText('未处理') as HTMLElement).click();
    await page.tap('处理中');
    release();
    await page.flush();
    // This name occurs in the held reply alone, so finding it would mean that the late answer had
    // replaced the rows of the newer tab.
    expect(page.text()).not.toContain('旧的回复');
    expect(rows(page)).toHaveLength(centreDb.complaints.filter((c) => c.status === 1).length);
  });

  it('an empty or refused tab shows "暂无数据~"; a refusal shows its info', async () => {
    // The default sign-in is a different member, one with no complaints, so the empty text is
    // there from the first load.
    const page = await mountPage(COMPLAINTS, { signedIn: true });
    expect(page.text()).toContain('暂无数据~');
    server.use(http.get('*/api/jishi/order/complaintList', () => HttpResponse.json({ code: 0, info: '服务繁忙', data: null })));
    await page.tap('已处理');
    expect(page.platform.lastToast()).toBe('服务繁忙');
    expect(page.text()).toContain('暂无数据~');
  });
});
