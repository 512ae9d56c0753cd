/*
 * Mounts the homemaking member page, the package's fixed pages and the `Member` part, and checks
 * what they draw, which requests they send and which page a tap opens. Signed-in state is passed
 * to `mountPage`, while refusals and odd replies come from msw handlers registered before
 * mounting. Many checks count entries in the shared request log, so they cover requests sent while
 * mounting as well as those a tap causes. The last group mounts `Member` directly, after a package
 * page has set up what it relies on.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mount } from '@vue/test-utils';
import { flushAll, mountPage } from '~test/mountPage';
import Member from '../_parts/Member.vue';
import { requests } from '~test/requests';
import { server } from '~test/server';

const USER = 'qvn_shop_homemaking/main/user';
/**
 * Matches the path alone, whatever the method or query, so the length of the result is the number
 * of times that endpoint was asked.
 */
const asks = (path: string) => requests().filter((r) => r.path === path);

describe('homemaking "我的"', () => {
  // Columns after the label: signed in or not, the header text, the expected number of member info
  // requests, and the cash red packet amount. Signed out, the amount falls back to 0.00 without a
  // request.
  it.each([
    ['signed in', true, '张小满', 1, '688.50'],
    ['signed out', false, '授权登录', 0, '0.00'],
  ])('%s: the header names the member or offers the sign-in, and member info is asked only when signed in', async (_s, signedIn, name, infoAsks, balance) => {
    const page = await mountPage(USER, { signedIn, below: ['/jishi/main/index'] });
    expect(page.find('.user-head__nickname')?.textContent).toBe(name);
    expect(asks('member/index/info')).toHaveLength(infoAsks);
    // `page.find` gives null for a missing element, so this one comparison covers both rows:
    // settings present when signed in, absent when signed out.
    expect(page.find('.user-head__setting') !== null).toBe(signedIn);
    // the page draws no balance strip; the box shows the cash red packet of a member
    expect(page.find('.user-head__figures')).toBeNull();
    expect(page.find('.home-member__amount')?.textContent).toBe(balance);
  });

  it('draws only the config picture over its own colour', async () => {
    const page = await mountPage(USER, { signedIn: true });
    const head = page.find('.user-head') as HTMLElement;
    expect(head.style.backgroundImage).toContain('member-centre-bg');
    // An empty inline value means the header sets no colour of its own on the element; the picture
    // is the one inline style expected among these three.
    expect(head.style.backgroundColor).toBe('');
    expect(head.style.color).toBe('');
  });

  it('shows the nickname alone when the level name is empty', async () => {
    server.use(http.get('*/api/member/index/info', () => HttpResponse.json({ code: 1, info: '', data: { nickname: '张小满', level_name: '' } })));
    const page = await mountPage(USER, { signedIn: true });
    expect(page.find('.user-head__nickname')?.textContent).toBe('张小满');
    // The level element must be missing altogether; an empty badge beside the nickname would fail.
    expect(page.find('.user-head__level')).toBeNull();
  });

  it('keeps the header quiet when the config and the member info are refused', async () => {
    server.use(
      http.get('*/api/diy/member', () => HttpResponse.json({ code: 0, info: '配置读取失败' })),
      http.get('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '资料读取失败' })),
    );
    const page = await mountPage(USER, { signedIn: true });
    // Both replies carry an info text, yet neither may surface as a toast. The nickname stays
    // empty and does not fall back to the sign-in wording, because the member is still signed in.
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.find('.user-head__nickname')?.textContent).toBe('');
  });

  it.each([
    ['我收藏过的', 'qvn_shop_homemaking/user/collect'],
    ['我的优惠券', 'qvn_shop_homemaking/user/coupon'],
    ['意见反馈', 'qvn_shop_homemaking/user/feedback'],
    ['联系客服', 'single_page/pages/service'],
    ['地址管理', 'qvn_shop_homemaking/address/address_administration'],
    ['技师招募', 'qvn_shop_homemaking/user/recruitment'],
    ['投诉管理', 'qvn_shop_homemaking/user/complaint'],
  ])('"%s" opens %s without a query', async (text, path) => {
    const page = await mountPage(USER, { signedIn: true });
    await page.tap(text);
    // Comparing the whole entry makes a stray query parameter fail, not just a wrong path.
    expect(page.top()).toEqual({ path, query: {} });
  });

  it('"立即充值" opens nothing and sends nothing', async () => {
    const page = await mountPage(USER, { signedIn: true });
    // Mounting has already sent requests, so the tap is judged by the count before and after it
    // and not by an empty log.
    const before = requests().length;
    await page.tap('立即充值');
    expect(page.top()?.path).toBe(USER);
    expect(requests()).toHaveLength(before);
  });
});

describe('the homemaking fixed pages', () => {
  it.each(['qvn_shop_homemaking/user/feedback', 'qvn_shop_homemaking/user/complaint'])(
    '%s: "提交反馈" says it is not open yet and keeps what was typed',
    async (path) => {
      const page = await mountPage(path);
      await page.input('.fixed-feedback__text textarea', '阿姨来晚了');
      await page.tapNow('提交反馈');
      await page.tap('提交反馈');
      expect(page.platform.lastToast()).toBe('暂未开放');
      expect((page.find('.fixed-feedback__text textarea') as HTMLTextAreaElement).value).toBe('阿姨来晚了');
      // The log must be empty for the whole test, so opening the page sends nothing either, and
      // neither of the two taps does.
      expect(requests()).toHaveLength(0);
    },
  );

  it('the coupon tabs mark the tapped label and keep the coupon', async () => {
    const page = await mountPage('qvn_shop_homemaking/user/coupon');
    expect(page.find('.home-coupon__tab--on')?.textContent).toBe('全部');
    await page.tap('已过期');
    expect(page.find('.home-coupon__tab--on')?.textContent).toBe('已过期');
    // The card is still there under "已过期": the tabs move the mark and do not filter the coupon.
    expect(page.findAll('.home-coupon__card')).toHaveLength(1);
  });
});

describe('Member drawn by the home', () => {
  it.each([
    ['signed in', true, ['688.50', '120']],
    ['signed out', false, null],
  ])('%s: loads itself and shows the balance strip only for a member', async (_s, signedIn, figures) => {
    // a page of the package installs the platform and the member's bearer value
    await mountPage('qvn_shop_homemaking/user/collect', { signedIn });
    // `mount` returns a test-utils wrapper, so a missing element is tested with `exists()` here
    // and not with null as on a mounted page.
    const w = mount(Member);
    await flushAll();
    const strip = w.find('.user-head__figures');
    expect(strip.exists() ? w.findAll('.user-figure b').map((b) => b.text()) : null).toEqual(figures);
    // The count spans both mounts: the collect page and `Member` together ask for the config once,
    // signed in or out.
    expect(asks('diy/member')).toHaveLength(1);
  });
});
