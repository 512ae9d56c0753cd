/*
 * Tests the check-in month helpers as plain functions and then the mounted page against a mocked
 * service. The page tests share one pattern: mount signed in, tap, move the fake clock, then
 * compare the recorded requests with what is drawn. Expected days come from the same check-in
 * fixture that the fake service keeps, so the tests hold no copied day lists. The fixture's
 * "today" is reset before each test to the moment the page's clock starts from, because page and
 * service must agree on the date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { checkInDb, setCheckInToday } from '~fake/fixtures/checkIns';
import { members } from '~fake/fixtures/members';
import { FAKE_CLOCK_START } from '@/platform/scripted';
import { reLaunch } from '@/runtime';
import { markCheckIns, monthCells, monthParam } from './sign';

// The fake clock starts on Saturday 26 December 2026; the 1st of that month is a Tuesday.
beforeEach(() => setCheckInToday(FAKE_CLOCK_START));

/**
 * Mounting runs the page's load hook, which sends the member, month and switch reads, so each test
 * starts with one of each already recorded.
 */
const open = () => mountPage('qvn_lucky_groups/pages/sign', { signedIn: true });
/**
 * Queries are compared in sending order, which shows which month was asked for and also how often.
 */
const monthsAsked = () => requests().filter((r) => r.path === 'qvn_lucky_groups/home/sign_list').map((r) => r.query);
const sent = (path: string) => requests().filter((r) => r.path === path);
/**
 * Reads the day numbers back from the marked cells in drawing order, so they compare directly with
 * an ascending list.
 */
const marked = (page: MountedPage) =>
  page.findAll('.calendar-grid__day--signed').map((el) => Number(el.textContent?.trim()));
/**
 * Reads the fixture at call time, so a check-in made during a test changes the result. The days
 * are sorted because the page draws its cells in day order.
 */
const fixtureDays = (month: number) =>
  checkInDb.checkIns.filter((c) => c.memberId === members()[0].id && c.month === month).map((c) => c.day).sort((a, b) => a - b);

describe('check-in month build', () => {
  // The blanks equal the weekday of the 1st with Sunday as 0, and the length comes from day 0 of
  // the following month. August 2026 starts on a Saturday, which gives 6 blanks and then 31 days.
  // The year 2100 is divisible by 4 but not by 400, so its February has 28 days.
  it.each<[string, number, number, number, number]>([
    ['a month whose 1st is a Sunday', 2026, 11, 0, 30],
    ['a month whose 1st is a Saturday', 2026, 8, 6, 31],
    ['February of a leap year', 2028, 2, 2, 29],
    ['February of a common year', 2027, 2, 1, 28],
    ['February of a century year that is no leap year', 2100, 2, 1, 28],
  ])('%s: %i-%i has %i blanks and %i days', (_case, year, month, blanks, days) => {
    const cells = monthCells(year, month);
    expect(cells.filter((c) => c.day === '')).toHaveLength(blanks);
    // The blanks must all stand before day 1, since marking finds a day by its offset from the
    // first cell that has a number.
    expect(cells.slice(0, blanks).every((c) => c.day === '')).toBe(true);
    expect(cells.slice(blanks).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('marks days 1 and 15 of a month that starts on a Wednesday at positions 3 and 17, and nothing outside the month', () => {
    const cells = monthCells(2026, 7);
    // July 2026 has 3 blanks, so day 1 lands at 3 + 1 - 1 = 3 and day 15 at 3 + 15 - 1 = 17. The
    // text '15' is accepted like a number. Days 32, 0 and 'x' mark no cell but still count as
    // entries, which gives 5 of the 6 items.
    const count = markCheckIns(cells, [{ time: 1 }, { time: '15' }, null, { time: 32 }, { time: 0 }, { time: 'x' }]);
    expect(cells.flatMap((c, i) => (c.is_sign === 1 ? [i] : []))).toEqual([3, 17]);
    // every entry of the list is counted, as the service listed it; a null is no entry
    expect(count).toBe(5);
  });

  // The type matters as well as the value: months below 10 become zero-padded text, while 10 and
  // above stay numbers. The strict comparison would tell 10 from '10'.
  it.each<[number, string | number]>([
    [1, '01'],
    [5, '05'],
    [9, '09'],
    [10, 10],
    [12, 12],
  ])('sends month %i as %o', (month, sentAs) => {
    expect(monthParam(month)).toBe(sentAs);
  });
});

describe('check-in page', () => {
  it('opens on this month: the member’s points, the marks and the count of check-ins', async () => {
    const page = await open();
    // The month leaves as the number 12 but is text once it is part of the query string. A list of
    // exactly one entry also proves that opening asks for one month only.
    expect(monthsAsked()).toEqual([{ year: '2026', month: '12' }]);
    expect(page.find('[data-test="month-title"]')?.textContent).toBe('2026年12月');
    expect(page.findAll('[data-test="day-blank"]')).toHaveLength(2);
    expect(marked(page)).toEqual(fixtureDays(12));
    expect(page.find('[data-test="count"]')?.textContent).toBe(`已签到${fixtureDays(12).length}天`);
    expect(page.find('[data-test="credit"]')?.textContent).toBe('36.00 活跃度');
    expect(page.find('[data-test="sign-button"]')?.textContent).toContain('签到领活跃度');
    expect(sent('member/index/info')[0]).toMatchObject({ method: 'POST', body: {} });
  });

  // One step back reaches November and six more reach May, the first single-digit month asked for
  // here, so the zero padding shows in a real request. Stepping forward again must pad June in the
  // same way.
  it('moves to last month with its own marks and count, and back seven months sends "05"', async () => {
    const page = await open();
    await page.tap('[data-test="month-prev"]');
    expect(page.find('[data-test="month-title"]')?.textContent).toBe('2026年11月');
    // 1 November 2026 is a Sunday
    expect(page.findAll('[data-test="day-blank"]')).toHaveLength(0);
    expect(marked(page)).toEqual(fixtureDays(11));
    expect(page.find('[data-test="count"]')?.textContent).toBe(`已签到${fixtureDays(11).length}天`);
    for (let i = 0; i < 6; i++) await page.tap('[data-test="month-prev"]');
    expect(monthsAsked().at(-1)).toEqual({ year: '2026', month: '05' });
    expect(page.find('[data-test="count"]')?.textContent).toBe('已签到0天');
    await page.tap('[data-test="month-next"]');
    expect(monthsAsked().at(-1)).toEqual({ year: '2026', month: '06' });
  });

  it('shows the months of a fast move in order: a late reply of a month left behind marks nothing', async () => {
    const page = await open();
    const held = gate();
    // The one-time handler catches just the first request, which is November's. October's request
    // goes straight to the normal handler and is answered first.
    server.use(
      http.get('*/api/qvn_lucky_groups/home/sign_list', async () => {
        await held.wait();
        // Returning nothing makes msw go on to the next matching handler, so the late reply is the
        // fixture's ordinary November list and not an empty one.
        return undefined;
      }, { once: true }),
    );
    await page.tap('[data-test="month-prev"]');
    await page.tap('[data-test="month-prev"]');
    held.open();
    await page.flush();
    // The late November list has to be dropped by the latest-call guard. Otherwise its marks and
    // count would land on the cells of October.
    expect(page.find('[data-test="month-title"]')?.textContent).toBe('2026年10月');
    expect(page.find('[data-test="count"]')?.textContent).toBe('已签到0天');
    expect(marked(page)).toEqual([]);
  });

  it('checks in, says what it earned, and 1500 ms later shows today marked, the new points and the label', async () => {
    const page = await open();
    // Taken before the tap because the fixture is read live; the later "+ 1" then measures the
    // change made by this check-in.
    const before = fixtureDays(12).length;
    await page.tap('[data-test="sign-button"]');
    expect(page.platform.lastToast()).toBe('签到成功，获得5活跃度');
    // The tests stop 1 ms short of the pause to show that nothing is read again early; the next
    // millisecond completes 1500 and triggers all three reads together.
    await page.advance(1499);
    expect(sent('qvn_lucky_groups/home/set')).toHaveLength(1);
    await page.advance(1);
    expect(sent('qvn_lucky_groups/home/set')).toHaveLength(2);
    expect(sent('member/index/info')).toHaveLength(2);
    expect(monthsAsked()).toHaveLength(2);
    expect(page.find('[data-test="sign-button"]')).toBeNull();
    expect(page.find('[data-test="signed"]')?.textContent).toBe('今日已签到');
    // The points are read again from the service, not added up on the page: 36.00 before and 5
    // earned give 41.00.
    expect(page.find('[data-test="credit"]')?.textContent).toBe('41.00 活跃度');
    expect(marked(page)).toContain(26);
    expect(page.find('[data-test="count"]')?.textContent).toBe(`已签到${before + 1}天`);
  });

  // The lock covers two stretches, and a tap falls in each. The second tap comes while the reply
  // is held back, the third comes 1000 ms into the 1500 ms pause. The last 500 ms complete the
  // pause.
  it('sends one check-in for two taps while the reply is on its way and before the page has read itself again', async () => {
    const page = await open();
    const held = gate();
    server.use(
      http.post('*/api/qvn_lucky_groups/home/sign', async () => {
        await held.wait();
        return undefined;
      }, { once: true }),
    );
    await page.tap('[data-test="sign-button"]');
    await page.tap('[data-test="sign-button"]');
    held.open();
    await page.flush();
    await page.advance(1000);
    await page.tap('[data-test="sign-button"]');
    await page.advance(500);
    expect(sent('qvn_lucky_groups/home/sign')).toHaveLength(1);
  });

  // A refused call gives the check-in no result, so it returns before the pause. The switch
  // request therefore stays at one even after 1500 ms, and the button remains because the signed
  // flag was not changed.
  it('shows the refusal of a check-in and changes nothing', async () => {
    server.use(http.post('*/api/qvn_lucky_groups/home/sign', () => HttpResponse.json({ code: 0, info: '今日已签到，明天再来吧', data: null })));
    const page = await open();
    await page.tap('[data-test="sign-button"]');
    expect(page.platform.lastToast()).toBe('今日已签到，明天再来吧');
    await page.advance(1500);
    expect(sent('qvn_lucky_groups/home/set')).toHaveLength(1);
    expect(page.find('[data-test="sign-button"]')).not.toBeNull();
  });

  // Leaving the page clears the pause's timer, so the code waiting behind it does not go on to the
  // three reads.
  it('reads nothing again when it has left before the 1500 ms', async () => {
    const page = await open();
    await page.tap('[data-test="sign-button"]');
    await reLaunch('/pages/main/agreement?type=1');
    await page.flush();
    // Limited to the paths the check-in page uses, so requests of the page opened next cannot
    // disturb the count.
    const mine = () => requests().filter((r) => /^(qvn_lucky_groups|member)\//.test(r.path)).length;
    const asked = mine();
    await page.advance(1500);
    expect(mine()).toBe(asked);
  });

  // The switch decides whether the area is drawn and the signed flag picks its text. A switch
  // value of 2 hides the area even when the member has checked in, so only 1 of the tried values
  // counts as open.
  it.each<[string, number, number, string | null]>([
    ['not yet checked in', 1, 0, '签到领活跃度'],
    ['already checked in', 1, 1, '今日已签到'],
    ['check-in closed', 0, 0, null],
    ['check-in closed after checking in', 2, 1, null],
  ])('with the switch %s shows %s', async (_case, isopen, is_sign, shown) => {
    server.use(http.post('*/api/qvn_lucky_groups/home/set', () => HttpResponse.json({ code: 1, info: '', data: { isopen, is_sign } })));
    const page = await open();
    const action = page.find('.sign-page__action');
    expect(action?.textContent?.trim() ?? null).toBe(shown);
  });

  it('stays as it was, with no message, when every reply lacks its data', async () => {
    for (const path of ['qvn_lucky_groups/home/set', 'member/index/info', 'qvn_lucky_groups/home/sign_list']) {
      // Matches any method because the three paths are not all asked with the same one: the switch
      // is a POST and the month list a GET.
      server.use(http.all(`*/api/${path}`, () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })));
    }
    const page = await open();
    expect(page.platform.toasts).toEqual([]);
    // These are the initial values of the page's state. Each read returns early when its reply has
    // no data, and such refusals are set to raise no toast.
    expect(page.find('[data-test="credit"]')?.textContent).toBe('0.00 活跃度');
    expect(page.find('[data-test="count"]')?.textContent).toBe('已签到0天');
    expect(page.find('.sign-page__action')).toBeNull();
    // the month is drawn all the same
    expect(page.findAll('.calendar-grid__day:not(.calendar-grid__day--blank)')).toHaveLength(31);
  });
});
