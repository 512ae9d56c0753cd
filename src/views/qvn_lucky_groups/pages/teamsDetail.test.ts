/*
 * Tests the team detail page: its repeated asking on the clock, the drawing of seats, the state
 * text and button, joining, and the share set-up. The page is mounted through a shared opener that
 * ties the fixture's time to the page's fake clock, so advancing the page also ages the team on
 * the service side. Where a test needs exact values, a hand-built reply replaces the fixture's
 * answer and is sent on each poll. Requests, storage, platform calls and the page stack then show
 * what happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { setTeamClock, teamDb } from '~fake/fixtures/groupTeams';
import { groupDb } from '~fake/fixtures/luckyGroups';
import { FAKE_CLOCK_START } from '@/platform/scripted';
import { reLaunch } from '@/runtime';

/**
 * Team end times are in whole seconds, whereas the fake clock counts milliseconds.
 */
const NOW = Math.floor(FAKE_CLOCK_START / 1000);
let clockOf: () => number = () => FAKE_CLOCK_START;
beforeEach(() => {
  clockOf = () => FAKE_CLOCK_START;
  // The fixture gets a wrapper, not the current function itself, so a later change of clockOf
  // reaches it. The reset above it matters because the previous test left clockOf bound to its own
  // page's clock.
  setTeamClock(FAKE_CLOCK_START, () => clockOf());
});

/** The forming team that ends 25 s after the clock's start; the member has paid into it. */
const ENDING = () => teamDb.teams.find((t) => t.state === 0 && t.endtime === NOW + 25)!;

/**
 * A team id that is not in the fixture, such as 900, gets goods id 1 and relies on a hand-built
 * reply. Extra query values override the defaults, and options come last, so a query given there
 * would replace the whole one.
 */
async function open(teamid: number | string, extra: Record<string, string> = {}, options: Parameters<typeof mountPage>[1] = {}): Promise<MountedPage> {
  const team = teamDb.teams.find((t) => String(t.teamid) === String(teamid));
  const page = await mountPage('qvn_lucky_groups/pages/teamsDetail', {
    signedIn: true,
    query: { goodsid: String(team?.goodsid ?? 1), tid: String(teamid), icode: 'Q20002', ...extra },
    ...options,
  });
  // The page's clock exists only after mounting, so the hand-over happens here. Without it the
  // service would stay at the start time and never see the team's end pass.
  clockOf = () => page.platform.clock.now();
  return page;
}
const fetches = () => requests().filter((r) => r.path === 'qvn_lucky_groups/goods/teamsDetail');
const actionText = (page: MountedPage) => page.find('[data-test="action"]')?.textContent?.trim() ?? null;
/**
 * Runs of white space are folded into one space, so the layout of the template does not affect the
 * comparison.
 */
const stateText = (page: MountedPage) => page.find('[data-test="state"]')?.textContent?.replace(/\s+/g, ' ').trim();

/** Answers the team detail with one record built from the fixture team and `patch`. */
function answerWith(patch: Record<string, unknown>, goodsPatch: Record<string, unknown> = {}): void {
  // The patches are merged one level deep. A patched order replaces the whole order, while single
  // goods fields go through the second argument. The end time is fixed when the test starts, so
  // repeated replies do not push it further away.
  const g = groupDb.goods[0];
  server.use(
    http.get('*/api/qvn_lucky_groups/goods/teamsDetail', ({ request }) =>
      HttpResponse.json({
        code: 1,
        info: '',
        data: {
          teamid: new URL(request.url).searchParams.get('teamid'),
          status: 0,
          pay_status: 0,
          endtime: NOW + 600,
          goods: { id: g.id, title: g.title, thumb: g.thumb, groupnum: 5, groupsprice: '9.90', content: '<p>好物</p>', description: '一句话', isrepeat: 0, repeatnum: [], ...goodsPatch },
          order: { users: [] },
          ...patch,
        },
      }),
    ),
  );
}
/**
 * The first member is the leader, and ids and names count from 1, so lists of different lengths
 * begin with the same members.
 */
const users = (n: number, avatar = 'upload/a.svg') =>
  Array.from({ length: n }, (_, i) => ({ mid: i + 1, avatar, nickname: `成员${i + 1}`, heads: i === 0 ? 1 : 0, time: '2026-12-26 10:00:00', status: 0 }));

describe('team re-poll on the clock', () => {
  // Asked at 0, 10 and 20 s with the end at 25 s. The third reply still finds 5 s left and sets
  // one more timer, so the fourth request goes out at 30 s. That reply finds the end passed, and
  // nothing follows in the next 120 s.
  it('asks again every 10 s while the end lies ahead, shows the end at zero, and stops once a reply finds it passed', async () => {
    const page = await open(ENDING().teamid);
    expect(fetches()).toHaveLength(1);
    expect(fetches()[0].query).toEqual({ teamid: String(ENDING().teamid) });
    // The member has already paid into this team, so the button invites friends and does not ask
    // for payment.
    expect(actionText(page)).toBe('快邀请好友参团吧');
    await page.advance(9999);
    expect(fetches()).toHaveLength(1);
    await page.advance(1);
    expect(fetches()).toHaveLength(2);
    await page.advance(10000);
    expect(fetches()).toHaveLength(3);
    // at 25 s the count-down runs out: the page shows the end before the service says so
    await page.advance(5000);
    expect(fetches()).toHaveLength(3);
    expect(stateText(page)).toBe('拼团已结束');
    expect(actionText(page)).toBe('拼团已结束');
    await page.advance(5000);
    expect(fetches()).toHaveLength(4);
    expect(stateText(page)).toBe('拼团已结束');
    await page.advance(120000);
    expect(fetches()).toHaveLength(4);
  });

  // Zero seconds left still counts as running, but with a wait of one second and not ten. The
  // second reply carries the same end time, which by then lies 1 s back, and so ends the asking.
  it('at exactly 0 s left asks once more a second later, and that reply after the end stops it', async () => {
    answerWith({ endtime: NOW });
    const page = await open(900);
    expect(fetches()).toHaveLength(1);
    await page.advance(999);
    expect(fetches()).toHaveLength(1);
    await page.advance(1);
    expect(fetches()).toHaveLength(2);
    await page.advance(60000);
    expect(fetches()).toHaveLength(2);
  });

  // The boundary on the other side: one second past the end is enough for no timer. The state text
  // still comes from the team's status, so it reads as a success and not merely as ended.
  it('a team whose end has passed is asked once and sets no timer', async () => {
    answerWith({ endtime: NOW - 1, status: 1 });
    const page = await open(900);
    await page.advance(60000);
    expect(fetches()).toHaveLength(1);
    expect(stateText(page)).toBe('拼团成功');
  });

  it('a reply without the team ends the re-poll and leaves the page as it was', async () => {
    const page = await open(ENDING().teamid);
    // Replaced after opening, so the first reply filled the page and just the later poll comes
    // back empty.
    server.use(http.get('*/api/qvn_lucky_groups/goods/teamsDetail', () => HttpResponse.json({ code: 0, info: '', data: null })));
    await page.advance(10000);
    expect(fetches()).toHaveLength(2);
    await page.advance(60000);
    expect(fetches()).toHaveLength(2);
    // The seats of the first reply must still be drawn: an empty poll reply may stop the timer but
    // not clear the page.
    expect(page.findAll('[data-test="seat-member"]')).toHaveLength(ENDING().users.length);
  });

  // Two separate risks of a closed page are covered: a timer that is already set, and a request
  // that is still on its way when the page goes.
  it('closing the page cancels the pending timer, and a reply landing after it sets no new one', async () => {
    const first = await open(ENDING().teamid);
    await reLaunch('qvn_lucky_groups/pages/gIndex');
    await first.advance(60000);
    expect(fetches()).toHaveLength(1);

    const page = await open(ENDING().teamid);
    const held = gate();
    server.use(
      http.get('*/api/qvn_lucky_groups/goods/teamsDetail', async () => {
        await held.wait();
        // The end lies 600 s ahead, so an open page would set another timer on this reply. That
        // the count does not grow shows that the closed page ignored it.
        return HttpResponse.json({ code: 1, info: '', data: { teamid: 1, status: 0, pay_status: 1, endtime: NOW + 600, goods: null, order: { users: [] } } });
      }),
    );
    await page.advance(10000);
    // The count runs on from the first page: one request there, one on opening the second page and
    // one at its 10 s poll.
    expect(fetches()).toHaveLength(3);
    await reLaunch('qvn_lucky_groups/pages/gIndex');
    held.open();
    await page.flush();
    await page.advance(60000);
    expect(fetches()).toHaveLength(3);
  });
});

describe('seats', () => {
  // Drawing stops at 40 seats, but members are never cut. With 100 seats and 10 members, 40 - 10 =
  // 30 free seats are drawn; with 45 members of 50 seats, all 45 are drawn and no free one. The
  // arrangement follows the free seats: 0 and 3 are spread, 6 and 30 are packed.
  it.each<[string, number, number, number, number, string]>([
    ['100 seats and 10 members draw 40 seats', 100, 10, 10, 30, 'packed'],
    ['a full team of 45 draws every member and no free seat', 45, 45, 45, 0, 'spread'],
    ['45 members of a 50-seat goods go past the 40 drawn', 50, 45, 45, 0, 'spread'],
    ['3 free seats are spread across the line', 5, 2, 2, 3, 'spread'],
    ['6 free seats are packed from the start', 8, 2, 2, 6, 'packed'],
    ['no seats sent draws only the members', 0, 2, 2, 0, 'spread'],
  ])('%s', async (_case, groupnum, members, drawnMembers, free, arrangement) => {
    // The leading null must be neither drawn nor counted as a taken seat, otherwise the numbers of
    // free seats would be one too low.
    answerWith({ order: { users: [null, ...users(members)] } }, { groupnum });
    const page = await open(900);
    expect(page.findAll('[data-test="seat-member"]')).toHaveLength(drawnMembers);
    expect(page.findAll('[data-test="seat-free"]')).toHaveLength(free);
    expect(page.find('[data-test="seats"]')?.className).toContain(`td-seats--${arrangement}`);
    // The label gives the full team size as sent, so a team of 100 says 100 although 40 seats are
    // drawn.
    expect(page.text()).toContain(`${groupnum}人团`);
  });

  // The second user is taken from a list of two, so it is an ordinary member with its own id; only
  // its picture is emptied.
  it('marks the leader and draws a member without a picture with the default head', async () => {
    answerWith({ order: { users: [users(1)[0], { ...users(2)[1], avatar: '' }] } });
    const page = await open(900);
    const [leader, other] = page.findAll('[data-test="seat-member"]');
    expect(leader.textContent).toContain('团长');
    expect(other.textContent).not.toContain('团长');
    expect(other.querySelector('img')).toBeNull();
    expect(other.querySelector('.van-icon-user-circle-o')).not.toBeNull();
  });

  // The same 10 and 30 as in the table, this time from the fixture's own reply. The tap then hands
  // the team's id on to the member list.
  it('draws the fixture team of 100 seats and 10 members', async () => {
    const team = teamDb.teams.find((t) => t.seats === 100)!;
    const page = await open(team.teamid);
    expect(page.findAll('[data-test="seat-member"]')).toHaveLength(10);
    expect(page.findAll('[data-test="seat-free"]')).toHaveLength(30);
    await page.tap('[data-test="open-members"]');
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/teamsList', query: { id: String(team.teamid) } });
  });
});

describe('state area and action button', () => {
  // The state text follows the team state alone, while the button depends on both values. Payment
  // state 2 shows the ended button in each of the three team states tried. For 0 and 1, a
  // succeeded team has no button, a failed one shows the end, and a forming one asks to pay or to
  // invite. An unknown team state gives no button.
  it.each<[number, number, string, string | null]>([
    [0, 0, '拼团进行中', '去支付'],
    [1, 0, '拼团进行中', '快邀请好友参团吧'],
    [2, 0, '拼团进行中', '拼团已结束'],
    [0, -1, '拼团已结束', '拼团已结束'],
    [1, -1, '拼团已结束', '拼团已结束'],
    [0, 1, '拼团成功', null],
    [1, 1, '拼团成功', null],
    [2, 1, '拼团成功', '拼团已结束'],
    [0, 7, '', null],
  ])('pay_status %i with team state %i: %s, button %s', async (payStatus, status, text, button) => {
    answerWith({ pay_status: payStatus, status });
    const page = await open(900);
    // Looks for the text within the area and not for an exact match, since the area may hold more
    // than the state, such as the count-down.
    expect(stateText(page)).toContain(text);
    expect(actionText(page)).toBe(button);
  });

  // 65 s are 1 minute and 5 seconds, and 3 s later 62 remain. That is well inside the first 10 s,
  // so the change comes from the page's own ticking and not from a new reply.
  it('counts down the seconds left', async () => {
    answerWith({ endtime: NOW + 65 });
    const page = await open(900);
    expect(page.find('[data-test="countdown"]')?.textContent).toBe('00时01分05秒');
    await page.advance(3000);
    expect(page.find('[data-test="countdown"]')?.textContent).toBe('00时01分02秒');
  });
});

describe('joining the team', () => {
  it('a goods without repeat entries opens the checkout at once, once for a double tap', async () => {
    answerWith({ teamid: '901' }, { id: 7, isrepeat: 0 });
    const page = await open(900, { goodsid: '3' });
    const button = page.find('[data-test="action"]')!;
    // Two direct clicks with nothing awaited between them, so the second arrives before the first
    // opening has finished. The stack must then hold the checkout once.
    button.click();
    button.click();
    await page.flush();
    expect(page.stack().filter((p) => p === 'qvn_lucky_groups/pages/createOrder')).toHaveLength(1);
    // the goods and team ids come from the reply
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/createOrder', query: { goodsid: '7', teamid: '901' } });
  });

  // The first option means no repeat entry and is chosen from the start, so confirming at once
  // adds nothing to the query. Choosing '3次' adds the repeat flag and the bare number 3.
  it.each<[string, string | null, Record<string, string>]>([
    ['"确定" untouched joins without a repeat entry', null, {}],
    ['a chosen count joins with it', '3次', { isrepeat: '1', repeatnum: '3' }],
  ])('repeat sheet: %s', async (_case, option, extra) => {
    answerWith({}, { id: 7, isrepeat: 1, repeatnum: [{ val: 1 }, null, { val: 3 }] });
    const page = await open(900);
    await page.tap('[data-test="action"]');
    // The list has three entries, but the null gives no option; the "no repeat" choice is put in
    // front of the two that remain.
    expect(page.findAll('.gd-repeat__option').map((o) => o.textContent)).toEqual(['不参与复投', '1次', '3次']);
    expect(page.find('.gd-repeat__option--on')?.textContent).toBe('不参与复投');
    if (option) await page.tap(option);
    await page.tap('.gd-repeat__ok');
    // Team 900 is the id from the link, because the hand-built reply repeats the id it was asked
    // for.
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/createOrder', query: { goodsid: '7', teamid: '900', ...extra } });
  });

  // The stored basket is filtered by goods id before the checkout opens, and a text '7' matches
  // the number 7. When no line is left, an empty text is stored and not an empty list.
  it.each<[string, unknown, unknown]>([
    ['another goods’ basket is dropped', [{ goodsid: 9, specs_key: 'a' }], ''],
    ['this goods’ basket is kept', [{ goodsid: 7, specs_key: 'a' }], [{ goodsid: 7, specs_key: 'a' }]],
    ['only the lines of this goods stay', [{ goodsid: 9, specs_key: 'a' }, { goodsid: '7', specs_key: 'b' }], [{ goodsid: '7', specs_key: 'b' }]],
  ])('%s before the checkout opens', async (_case, basket, left) => {
    answerWith({}, { id: 7 });
    const page = await open(900, {}, { storage: { shopdata: basket } });
    await page.tap('[data-test="action"]');
    expect(page.platform.storage.get('shopdata')).toEqual(left);
  });

  // The code contains characters that have a meaning in a query as well as a space and a Chinese
  // character. Storage must hold it exactly as given, not in an encoded form.
  it('opens the goods, the group-buy home and keeps the link’s referral code as plain text', async () => {
    const team = ENDING();
    const page = await open(team.teamid, { icode: 'A&b=1 中' });
    expect(page.platform.storage.get('icode')).toBe('A&b=1 中');
    await page.tap('[data-test="team-goods"]');
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/details', query: { id: String(team.goodsid) } });
  });
});

describe('invite and share', () => {
  // The address has both a search part and a hash, so the tests can tell where the signed address
  // ends and what the share link keeps.
  const WECHAT = { kind: 'WECHAT' as const, script: { location_: { origin: 'https://m.quillet.test', pathname: '/', search: '?from=1', hash: '#/qvn_lucky_groups/pages/teamsDetail' } } };

  it('in WeChat signs the address up to "#" and sets the chat and timeline share with this team’s link', async () => {
    const team = ENDING();
    const page = await open(team.teamid, { icode: 'A&b=1' }, WECHAT);
    const signed = requests().filter((r) => r.path === 'getSignPackage');
    // The signed address is origin, path and search. The route after '#' is left out, although it
    // comes back in the share link below.
    expect(signed.map((r) => r.query)).toEqual([{ goodsid: String(team.goodsid), url: 'https://m.quillet.test/?from=1' }]);
    expect(page.platform.callsOf('payment', 'jssdkConfig')[0].args[0]).toMatchObject({
      appId: 'wx0000000000fake',
      jsApiList: ['onMenuShareAppMessage', 'onMenuShareTimeline'],
    });
    const share = page.platform.callsOf('payment', 'jssdkShare')[0].args[0] as { title: string; link: string; desc: string };
    const goods = groupDb.goods.find((g) => g.id === team.goodsid)!;
    expect(share.title).toBe(`张小满邀请您参加${goods.title}的拼团`);
    expect(share.desc).toBe(goods.description);
    // The link carries this team's goods and team ids, and the referral code is encoded: 'A&b=1'
    // becomes 'A%26b%3D1'. Left plain, the '&' would end the code after its first letter.
    expect(share.link).toBe(`https://m.quillet.test/?from=1#/qvn_lucky_groups/pages/teamsDetail?goodsid=${team.goodsid}&tid=${team.teamid}&icode=A%26b%3D1`);

    await page.tap('[data-test="action"]');
    expect(page.find('[data-test="guide"]')).not.toBeNull();
    // The share is set once on loading and again when the invite button is tapped, the same tap
    // that shows the guide.
    expect(page.platform.callsOf('payment', 'jssdkShare')).toHaveLength(2);
  });

  // Without a signature the configuration step must not run at all. The failure is told in a toast
  // and stays apart from the team data, so the button still shows.
  it('a refused signature says the service’s reason and the page stays usable', async () => {
    server.use(http.get('*/api/getSignPackage', () => HttpResponse.json({ code: 0, info: '签名失败', data: null })));
    const page = await open(ENDING().teamid, {}, WECHAT);
    expect(page.platform.toasts.map((t) => t.title)).toContain('签名失败');
    expect(page.platform.callsOf('payment', 'jssdkConfig')).toHaveLength(0);
    expect(actionText(page)).toBe('快邀请好友参团吧');
  });

  // Outside WeChat the signing request is skipped on loading and on the tap alike, but the tap
  // still opens the guide.
  it('in the app asks no signature', async () => {
    const page = await open(ENDING().teamid, {}, { kind: 'APP-PLUS' });
    await page.tap('[data-test="action"]');
    expect(requests().filter((r) => r.path === 'getSignPackage')).toHaveLength(0);
    expect(page.find('[data-test="guide"]')).not.toBeNull();
  });
});
