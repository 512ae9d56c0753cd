// @vitest-environment jsdom
// The sanitiser is exact under jsdom (happy-dom parses HTML differently).
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { navigateBack, navigateTo } from '@/runtime';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { areaOf } from './detail';

const DETAIL = 'qvn_shop_homemaking/main/detail';
/**
 * The service's usual envelope; code 1 is success, and a refusal passes another code with the text
 * to show.
 */
const reply = (data: unknown, code = 1, info = '获取成功') => HttpResponse.json({ code, info, data });
/**
 * The project as the list page leaves it in storage under "detail". `content` carries an event
 * handler and a script to be stripped, and `goods_mark` holds a null and a number among its
 * entries, which the page has to tolerate.
 */
const RECORD = {
  id: 31,
  title: '日常保洁',
  thumb_image: 'api/fake/img/p.svg',
  money: '99.00',
  remark: '两小时起约',
  show_time: '服务时间：08:00-20:00',
  venue: '上门服务',
  address: '服务范围：市区内上门',
  content: '<p>全屋清洁<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
  information: '<p>请提前一天预约</p>',
  seetip: '<p>请家中留人</p>',
  goods_mark: [null, { id: 1, image: 'm.png', name: '实名认证', remark: '服务人员均经审核' }, 7],
};

/**
 * The page reads its project from storage, not by the id in the query. A test that passes its own
 * `storage` replaces the default entirely, so it must include `detail` itself if it wants a
 * project.
 */
async function openDetail(storage: Record<string, unknown> = { detail: RECORD }): Promise<MountedPage> {
  const page = await mountPage(DETAIL, { query: { id: '31' }, storage, below: ['/qvn_shop_homemaking/main/index'] });
  await page.flush();
  return page;
}
const sections = (page: MountedPage) => page.findAll('[data-section]').map((el) => el.dataset.section);

describe('homemaking service detail', () => {
  it('shows the project handed over, with its service HTML sanitised', async () => {
    const page = await openDetail();
    for (const text of ['日常保洁', '￥99.00', '安心购', '无票赔付 | 出票保真 | 配送保障', '上门服务', '两小时起约', '实名认证']) {
      expect(page.text()).toContain(text);
    }
    // The harmless text has to survive while the `onerror` attribute and the script element go, so
    // both sides of the sanitising are checked.
    const content = page.find('[data-section="content"]')!;
    expect(content.textContent).toContain('全屋清洁');
    expect(content.innerHTML).not.toContain('onerror');
    expect(content.innerHTML).not.toContain('<script');
  });

  // Tab 0 shows all four sections and the other two show one each. `nth-child` counts from 1,
  // hence the `tab + 1`.
  it.each([
    [0, ['content', 'information', 'seetip', 'recommend']],
    [1, ['information']],
    [2, ['recommend']],
  ])('tab %i shows the sections %o', async (tab, shown) => {
    const page = await openDetail();
    await page.tap(`[role="tab"]:nth-child(${tab + 1})`);
    expect(sections(page)).toEqual(shown);
  });

  // The order of preference is the text under "city", then `cityName` of the chosen city, then
  // "广州". In the first case both are stored and "深圳" wins.
  it.each([
    ['the area under "city"', { city: '深圳', selectCity: { id: 1, cityName: '北京' } }, '深圳'],
    ['the chosen city without "city"', { selectCity: { id: 1, cityName: '北京' } }, '北京'],
    ['"广州" with neither', {}, '广州'],
  ])('asks the recommendations of %s', async (_c, storage, area) => {
    await openDetail({ detail: RECORD, ...storage });
    expect((await waitForRequest('GET', 'qvn_shop/goods/getGoodList')).query).toEqual({ isrecommand: '1', area });
  });

  // Blank text counts as absent, so two spaces fall through to the default. A number is turned
  // into text, and 7 beats the chosen city's 3 because "city" comes first.
  it.each([
    ['', '', '广州'],
    ['  ', { cityName: '  ' }, '广州'],
    [7, { cityName: 3 }, '7'],
  ])('areaOf(%o, %o) is %s', (city, chosen, area) => {
    expect(areaOf(city, chosen)).toBe(area);
  });

  it('shows the recommendations and opens a goods of the mall from one', async () => {
    const page = await openDetail();
    const rows = page.findAll('[data-test="recommendation"]');
    expect(rows.length).toBeGreaterThan(0);
    // No city is stored here, so the rows name the default area next to the shop.
    expect(rows[0].textContent).toMatch(/官方商城｜广州.*￥[\d.]+起/);
    await page.tap('[data-test="recommendation"]');
    expect(page.top()?.path).toBe('qvn_shop/pages/details');
  });

  it('shows the info and no recommendation when they are refused, and skips holes among the rows', async () => {
    server.use(http.get('*/api/qvn_shop/goods/getGoodList', () => reply(null, 0, '推荐暂不可用')));
    const page = await openDetail();
    expect(page.platform.lastToast()).toBe('推荐暂不可用');
    expect(page.text()).toContain('暂无推荐');
    // A handler added later is tried first, so this one takes over from the refusal. The page is
    // then opened anew, and of the three entries only the record makes a row.
    server.use(http.get('*/api/qvn_shop/goods/getGoodList', () => reply({ datas: [null, { id: 5, name: '好物' }, 'x'] })));
    const again = await openDetail();
    expect(again.findAll('[data-test="recommendation"]')).toHaveLength(1);
  });

  it('opens the guarantee popup with each mark\'s remark and closes it with "完成"; a project without marks opens none', async () => {
    const page = await openDetail();
    await page.tap('[data-test="guarantee"]');
    expect(page.find('.hm-detail__popup')?.textContent).toContain('服务人员均经审核');
    await page.tap('完成');
    // Once opened, the popup stays in the document and is merely hidden, so its style is checked.
    // Without marks, as below, it is never drawn and the lookup gives null.
    expect(page.find('.hm-detail__popup')?.style.display).toBe('none');
    const bare = await openDetail({ detail: { ...RECORD, goods_mark: undefined } });
    await bare.tap('[data-test="guarantee"]');
    expect(bare.find('.hm-detail__popup')).toBeNull();
    expect(bare.text()).toContain('平台服务保障');
  });

  // The first tap does not settle before the second, which must not open another page. The project
  // is written under "project" for the next page, while the query carries only its id, as text.
  it('"选择技师" writes the project and opens the technician choice, once however often it is tapped', async () => {
    const page = await openDetail();
    await page.tapNow('选择技师');
    await page.tap('选择技师');
    expect(page.top()).toEqual({ path: 'qvn_shop_homemaking/technician/select_technician', query: { pid: '31' } });
    expect(page.stack().filter((p) => p === 'qvn_shop_homemaking/technician/select_technician')).toHaveLength(1);
    expect(page.platform.storage.dump().project).toMatchObject({ id: 31, title: '日常保洁' });
  });

  // The second detail page lies on top of the first and reads the new hand-over as it opens. Going
  // back shows the first again without rereading storage, so the recommendations are asked twice
  // in all: once per opened page, not once per show.
  it('keeps the project it opened with: showing it again or a new hand-over changes nothing', async () => {
    const page = await openDetail();
    page.platform.storage.set('detail', { ...RECORD, id: 32, title: '深度保洁' });
    await navigateTo('/qvn_shop_homemaking/main/detail?id=32');
    await page.flush();
    expect(page.text()).toContain('深度保洁');
    await navigateBack(1);
    await page.flush();
    expect(page.text()).toContain('日常保洁');
    expect(page.text()).not.toContain('深度保洁');
    expect(requests().filter((r) => r.path === 'qvn_shop/goods/getGoodList')).toHaveLength(2);
  });

  // An empty record and a list are treated like a missing project. The fixed texts still show, but
  // there is nothing to hand to the technician page, so the tap leaves this page on top.
  it.each([
    ['nothing', {}],
    ['an empty record', { detail: {} }],
    ['a list', { detail: [RECORD] }],
  ])('with %s under "detail" shows its fixed texts and opens nothing', async (_c, storage) => {
    const page = await openDetail(storage);
    expect(page.text()).toContain('无票赔付 | 出票保真 | 配送保障');
    expect(page.text()).toContain('温馨提示');
    await page.tap('选择技师');
    expect(page.top()?.path).toBe(DETAIL);
  });

  // Mounts directly because `openDetail` puts the index page underneath. The recommendations are
  // held at the gate, showing that the project is drawn from storage without waiting for them.
  it('opens as the only page', async () => {
    const held = gate();
    // The comma expression waits for the gate and then yields the reply, here an empty list.
    server.use(http.get('*/api/qvn_shop/goods/getGoodList', async () => (await held.wait(), reply({ datas: [] }))));
    const page = await mountPage(DETAIL, { query: { id: '31' }, storage: { detail: RECORD } });
    expect(page.stack()).toEqual([DETAIL]);
    expect(page.text()).toContain('日常保洁');
    held.open();
    await page.flush();
    expect(page.text()).toContain('暂无推荐');
  });
});
