/*
 * Checks the category browser in two ways: through the mounted page, with taps and scroll events,
 * and by calling the pure helpers levelOf and sectionAt directly. The test DOM has no layout, so
 * openBrowser gives the sections made-up offsets, and the page picks them up on its next measuring
 * retry. Scroll tests must also let the settle delay pass on the platform clock before the
 * highlight follows.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { server } from '~test/server';
import { MEASURE_RETRY_MS, SCROLL_SETTLE_MS, levelOf, sectionAt } from './category';

/** Opens the browser with its sections drawn `step` px apart (the test dom lays nothing out). */
async function openBrowser(step = 300): Promise<MountedPage> {
  const page = await mountPage('pages/main/category', { below: ['/jishi/main/index'] });
  await page.flush();
  // The page counts offsets from the first section, so the 100 cancels out: 100, 400, 700 become
  // 0, 300, 600 with the default step.
  page.findAll('[data-section]').forEach((s, n) => Object.defineProperty(s, 'offsetTop', { value: 100 + n * step, configurable: true }));
  // The offsets must be in place before this, as the advance fires the pending retry that reads
  // them.
  await page.advance(MEASURE_RETRY_MS);
  return page;
}
const entries = (page: MountedPage) => page.findAll('.category-browser__entry');
const highlightedName = (page: MountedPage) => page.find('.category-browser__entry--on')?.textContent?.trim();
const pane = (page: MountedPage) => page.find('.category-browser__pane')!;

async function scrollPaneTo(page: MountedPage, top: number): Promise<void> {
  pane(page).scrollTop = top;
  pane(page).dispatchEvent(new Event('scroll'));
  // The highlight is worked out only once SCROLL_SETTLE_MS has passed since the last scroll event.
  await page.advance(SCROLL_SETTLE_MS);
}

describe('category browser', () => {
  it('draws the menu, the headings and the tiles of the tree; a top category without sub-categories has only its entry', async () => {
    const page = await openBrowser();
    expect(entries(page).map((e) => e.textContent?.trim())).toEqual(['精油香薰', '养生茶饮', '理疗器具', '足浴护理', '家居睡眠', '护理服务', '礼品卡券', '新品上架']);
    const sections = page.findAll('[data-section]');
    expect(sections[0].querySelectorAll('.category-browser__heading').length).toBe(2);
    expect(sections[0].querySelectorAll('.category-browser__tile').length).toBe(5);
    // The empty section is still drawn, which keeps section n in step with menu entry n.
    expect(sections[7].children.length).toBe(0);
    expect(highlightedName(page)).toBe('精油香薰');
  });

  it('a menu tap scrolls the pane to that top category\'s section and highlights it; the highlighted entry does nothing', async () => {
    const page = await openBrowser();
    entries(page)[2].click();
    await page.flush();
    // Entry 2 has the offset 2 × 300.
    expect(pane(page).scrollTop).toBe(600);
    expect(highlightedName(page)).toBe('理疗器具');
    // Moves the pane without a scroll event. The second tap finds its entry already highlighted
    // and returns, so the pane stays at 50 and does not jump to 600.
    pane(page).scrollTop = 50;
    entries(page)[2].click();
    await page.flush();
    expect(pane(page).scrollTop).toBe(50);
  });

  it('scrolling the pane highlights the section on view, and back at the top the first', async () => {
    const page = await openBrowser();
    await scrollPaneTo(page, 950);
    // The last offset not above 950 is 900, that of section 3, the fourth entry.
    expect(highlightedName(page)).toBe('足浴护理');
    await scrollPaneTo(page, 0);
    expect(highlightedName(page)).toBe('精油香薰');
  });

  it('a tap on one of the last entries keeps it lit when the pane stops short of its section at the bottom', async () => {
    const page = await openBrowser();
    // the pane is 844 px high and 2600 px long: it scrolls no further than 1756
    Object.defineProperty(pane(page), 'clientHeight', { value: 844, configurable: true });
    Object.defineProperty(pane(page), 'scrollHeight', { value: 2600, configurable: true });
    // The section of entry 7 starts at 2100, beyond the furthest scroll position of 1756.
    entries(page)[7].click();
    await page.flush();
    expect(highlightedName(page)).toBe('新品上架');
    // the smooth scroll passes the middle sections on its way down
    for (const top of [400, 900, 1400]) {
      pane(page).scrollTop = top;
      pane(page).dispatchEvent(new Event('scroll'));
      // 16 ms is shorter than the settle delay, so each event restarts the timer and none of the
      // middle sections is evaluated.
      await page.advance(16);
    }
    await scrollPaneTo(page, 1756);
    // By offsets alone 1756 falls in section 5, which starts at 1500. The tapped entry wins
    // because the pane is at its end.
    expect(highlightedName(page)).toBe('新品上架');
    // the customer's own scroll upwards follows the sections again
    await scrollPaneTo(page, 950);
    // 950 is neither the end of the pane nor within 1 px of 2100, so the tap is forgotten and
    // section 3 is lit.
    expect(highlightedName(page)).toBe('足浴护理');
  });

  it('a tile opens the goods list of its category', async () => {
    const page = await openBrowser();
    await page.tap('.category-browser__tile');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/goodsList', query: { tid: '111', type: '1' } });
  });

  it('stays empty without a toast when the service refuses the tree', async () => {
    server.use(http.get('*/api/qvn_shop/goods/getGoodsCate', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })));
    const page = await openBrowser();
    expect(entries(page)).toEqual([]);
    expect(page.platform.toasts).toEqual([]);
    expect(page.text()).toContain('暂无分类');
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })],
    ['empty', () => HttpResponse.json({ code: 1, info: '', data: [] })],
    ['lost', () => HttpResponse.error()],
  ])('with a tree that is %s, it stops measuring the pane', async (_case, reply) => {
    server.use(http.get('*/api/qvn_shop/goods/getGoodsCate', reply));
    const page = await openBrowser();
    // Counts only timers with the measuring delay, so other timers cannot blur the result.
    const retries = () => page.platform.callsOf('clock', 'setTimeout').filter((c) => c.args[1] === MEASURE_RETRY_MS).length;
    const before = retries();
    // Five more periods would add retries if `measure` still rescheduled itself; a loaded but
    // empty tree ends the loop.
    await page.advance(MEASURE_RETRY_MS * 5);
    expect(retries()).toBe(before);
  });

  it('keeps what it can of a tree with empty levels and odd entries', () => {
    // A null or absent `sub` becomes an empty list, and 'x' and 7 are dropped as they are not
    // records. 丙 is kept although it has no id.
    expect(levelOf([{ id: 1, name: '甲', sub: null }, 'x', { id: 2, name: '乙', sub: [{ name: '丙', sub: [{ id: 3, name: '丁' }, 7] }] }])).toEqual([
      { id: 1, name: '甲', sub: [] },
      { id: 2, name: '乙', sub: [{ name: '丙', sub: [{ id: 3, name: '丁', sub: [] }] }] },
    ]);
  });

  // A position equal to an offset already belongs to that section (300 gives 1), one past the end
  // stays in the last, and no offsets give 0.
  it.each([
    [[0, 300, 600], 0, 0],
    [[0, 300, 600], 299, 0],
    [[0, 300, 600], 300, 1],
    [[0, 300, 600], 5000, 2],
    [[], 100, 0],
  ])('offsets %j at %i are in section %i', (offsets, position, n) => {
    expect(sectionAt(offsets, position)).toBe(n);
  });
});
