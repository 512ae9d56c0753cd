/*
 * Mounts the warehouse pick-up page against a mocked server and drives it by taps, typed values
 * and a clock moved by hand. Stock and refusals are set as server handlers before the request that
 * should meet them; the outcome is read from the request log, the toasts, the modals and the page
 * stack. The cases follow a pick-up through its stages: rows loaded and chosen, checks, question,
 * request, pause, return. The last group covers which address the page holds when it is shown
 * again.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { ModalOptions } from '@/platform/types';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { navigateBack, navigateTo } from '@/runtime';

const PATH = 'qvn_shop_business/pages/extractList';
const SUBMIT = 'qvn_yun_dealer/stock/pickUpOrder';
/**
 * Filters the log anew at each call, so the same helper serves before and after a tap.
 */
const submits = () => requests().filter((r) => r.path === SUBMIT);
const DEALER = 'qvn_shop_business/member/';

const row = (code: string) => `.warehouse-row[data-code="${code}"]`;
const field = (page: MountedPage, code: string) => page.find(`${row(code)} .warehouse-stepper__value`) as HTMLInputElement;
const plus = (page: MountedPage, code: string) => page.tap(`${row(code)} .warehouse-stepper__plus`);
const minus = (page: MountedPage, code: string) => page.tap(`${row(code)} .warehouse-stepper__minus`);

/** Answers the question by tapping the button that reads `label`. */
const tapInModal = (label: string) => (o: ModalOptions) => {
  if (o.confirmText === label) return true;
  if (o.cancelText === label) return false;
  throw new Error(`no button "${label}"`);
};

/**
 * Must be called before mountPage, because the page asks for its stock as soon as it loads.
 */
function stockRows(rows: unknown[]): void {
  server.use(http.post('*/api/qvn_yun_dealer/stock/index', () => HttpResponse.json({ code: 1, info: '', data: rows })));
}

/**
 * A and C are the rows that stay visible. B holds 0 and D holds -1, so the held > 0 filter hides
 * them; the null is a hole to be dropped, and C's '2' checks that a count sent as text is read as
 * a number.
 */
const ROWS = [
  { code: 'A', specs_key: '规格::标准装', num: 5, cover: '', name: '玫瑰纯露' },
  { code: 'B', specs_key: '规格::礼盒装', num: 0, cover: '', name: '薰衣草精油' },
  null,
  { code: 'C', specs_key: '规格::标准装', num: '2', cover: '', name: '艾草足浴包' },
  { code: 'D', specs_key: '', num: -1, cover: '', name: '生姜暖宫贴' },
];

describe('warehouse pick-up: the rows', () => {
  it('asks the address, then the one page of 15 rows through the warehouse paths, and hides rows with nothing held', async () => {
    stockRows(ROWS);
    const page = await mountPage(PATH, { signedIn: true });
    const sent = requests().filter((r) => r.path === `${DEALER}getAddressList` || r.path === 'qvn_yun_dealer/stock/index');
    // Neither load waits for the other, so this order rests only on the address being started
    // before the stock in the page's load hook.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `${DEALER}getAddressList`, undefined],
      ['POST', 'qvn_yun_dealer/stock/index', { page: 1, psize: 15 }],
    ]);
    expect(page.findAll('.warehouse-row').map((r) => r.dataset.code)).toEqual(['A', 'C']);
    // The page registers no reach-bottom handler, so scrolling to the end must leave the count at
    // one request.
    await page.reachBottom();
    expect(requests().filter((r) => r.path === 'qvn_yun_dealer/stock/index')).toHaveLength(1);
  });

  it('steps within 0…held', async () => {
    stockRows(ROWS);
    const page = await mountPage(PATH, { signedIn: true });
    // Minus at 0 gives max(0, -1) = 0. The three plus taps then run 1, 2 and min(3, 2) = 2, since
    // C holds 2.
    await minus(page, 'C');
    expect(field(page, 'C').value).toBe('0');
    for (let i = 0; i < 3; i++) await plus(page, 'C');
    expect(field(page, 'C').value).toBe('2');
  });

  // A holds 5. Typing 9 keeps 9 as the typed value but chooses min(9, 5) = 5, and 9 > 5 makes the
  // field read-only. An empty text and -4 both choose 0 and leave the field open.
  it.each([
    ['3', '3', false],
    ['9', '5', true],
    ['', '0', false],
    ['-4', '0', false],
  ])('typing "%s" into a row holding 5 chooses %s (read-only: %s)', async (typed, shown, locked) => {
    stockRows(ROWS);
    const page = await mountPage(PATH, { signedIn: true });
    await page.input(`${row('A')} .warehouse-stepper__value`, typed);
    // For an emptied field the displayed text is left unchecked; that it counts as 0 is shown
    // below by the toast for an empty choice.
    if (typed !== '') expect(field(page, 'A').value).toBe(shown);
    expect(field(page, 'A').readOnly).toBe(locked);
    await page.tap('确认提货');
    const chosen = Number(shown);
    // The question opens only after both the goods and the address checks pass, so one modal
    // proves that boxes were chosen.
    if (chosen > 0) expect(page.platform.modals).toHaveLength(1);
    else expect(page.platform.lastToast()).toBe('请选择提货的库存');
  });

  it('a stepper button after a value above the stock opens the field again', async () => {
    stockRows(ROWS);
    const page = await mountPage(PATH, { signedIn: true });
    await page.input(`${row('A')} .warehouse-stepper__value`, '9');
    // Typing left 5 chosen, so plus gives min(6, 5) = 5 and writes the same 5 back as the typed
    // value. 5 > 5 is false, which unlocks the field although the number shown does not change.
    await plus(page, 'A');
    expect(field(page, 'A').value).toBe('5');
    expect(field(page, 'A').readOnly).toBe(false);
  });
});

describe('warehouse pick-up: "确认提货"', () => {
  // The address list is emptied in both cases, so the first one fails both checks and its toast
  // shows that the goods are checked before the address.
  it.each([
    ['nothing chosen, no address', [], '请选择提货的库存'],
    ['boxes chosen, no address', ['A'], '地址未选择'],
  ])('checks in order: %s', async (_name, chosen, text) => {
    stockRows(ROWS);
    server.use(http.post(`*/api/${DEALER}getAddressList`, () => HttpResponse.json({ code: 1, info: '', data: [] })));
    const page = await mountPage(PATH, { signedIn: true });
    for (const code of chosen) await plus(page, code);
    await page.tap('确认提货');
    expect(page.platform.lastToast()).toBe(text);
    expect(page.platform.modals).toHaveLength(0);
  });

  it('asks first, its buttons swapped as drawn: "取消" only closes', async () => {
    stockRows(ROWS);
    const page = await mountPage(PATH, { signedIn: true, script: { modal: tapInModal('取消') } });
    await plus(page, 'A');
    await page.tap('确认提货');
    // The whole object is compared, so a change to a caption, a colour or the side a button sits
    // on fails here.
    expect(page.platform.modals).toEqual([
      { title: '温馨提示', content: '你将要提货，是否继续？', confirmText: '取消', confirmColor: '#30a953', cancelText: '确认', cancelColor: '#D2D2D2' },
    ]);
    expect(submits()).toHaveLength(0);
    expect(page.top()?.path).toBe(PATH);
  });

  it('"确认" sends the rows chosen with the address and note, says the reply and goes back 1500 ms later', async () => {
    // A page below is needed for the return to have somewhere to go. The stock comes from the
    // default handlers here, so the row's code is read from the page instead of being fixed.
    const page = await mountPage(PATH, { signedIn: true, below: ['/qvn_shop_business/pages/index'], script: { modal: tapInModal('确认') } });
    const first = page.findAll('.warehouse-row')[0].dataset.code!;
    await plus(page, first);
    await plus(page, first);
    await page.input('.extract-list__remark input', '周五前发出');
    await page.tap('确认提货');
    expect(submits().map((r) => r.body)).toEqual([{ goods: [{ code: first, specs_key: '标准装', num: 2 }], addressid: 701, remark: '周五前发出' }]);
    expect(page.platform.lastToast()).toBe('提货成功');
    // One millisecond short of the pause the page must still be open; the next one completes the
    // 1500 and takes it back.
    await page.advance(1499);
    expect(page.top()?.path).toBe(PATH);
    await page.advance(1);
    expect(page.stack()).toEqual(['qvn_shop_business/pages/index']);
  });

  it('a customer who went back during the pause is not taken back a second page', async () => {
    // Two pages lie below on purpose: a second step back would remove the inventory page as well
    // and leave only the index.
    const page = await mountPage(PATH, { signedIn: true, below: ['/qvn_shop_business/pages/index', '/qvn_shop_business/pages/inventory'], script: { modal: tapInModal('确认') } });
    await plus(page, page.findAll('.warehouse-row')[0].dataset.code!);
    await page.tap('确认提货');
    expect(page.platform.lastToast()).toBe('提货成功');
    // Leaving runs the page's cleanup, which sets the flag that the confirm flow reads once its
    // pause is over.
    await navigateBack(1);
    await page.advance(1500);
    expect(page.stack()).toEqual(['qvn_shop_business/pages/index', 'qvn_shop_business/pages/inventory']);
  });

  it('one request for taps while the question or the reply is open, and none after a success', async () => {
    stockRows(ROWS);
    const page = await mountPage(PATH, { signedIn: true, below: ['/qvn_shop_business/pages/index'], script: { modal: tapInModal('确认') } });
    await plus(page, 'A');
    // Keeps the reply open so that the second tap falls while the first request is still pending.
    const held = gate();
    server.use(http.post(`*/api/${SUBMIT}`, async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '提货成功', data: null });
    }, { once: true }));
    await page.tapNow('确认提货');
    await page.tapNow('确认提货');
    held.open();
    await page.flush();
    // The reply has succeeded, but the lock is held through the 1500 ms pause before going back,
    // so this tap must open no question and send nothing.
    await page.tap('确认提货');
    expect(submits()).toHaveLength(1);
    expect(page.platform.modals).toHaveLength(1);
  });

  it('a refusal is said and the page stays with its numbers for another try', async () => {
    stockRows(ROWS);
    // Refuses once only; the second try below reaches the default handler.
    server.use(http.post(`*/api/${SUBMIT}`, () => HttpResponse.json({ code: 0, info: '仓库盘点中，暂停提货', data: null }), { once: true }));
    const page = await mountPage(PATH, { signedIn: true, script: { modal: tapInModal('确认') } });
    await plus(page, 'A');
    await page.tap('确认提货');
    expect(page.platform.lastToast()).toBe('仓库盘点中，暂停提货');
    // Runs past the length of the success pause to show that a refusal starts no return.
    await page.advance(1500);
    expect(page.top()?.path).toBe(PATH);
    expect(field(page, 'A').value).toBe('1');
    await page.tap('确认提货');
    expect(submits()).toHaveLength(2);
  });
});

describe('warehouse pick-up: the address on show', () => {
  const PICK = { id: 703, name: '吴会计', phone: '15988123456', province: '浙江省', city: '杭州市', area: '上城区', address: '解放东路 29 号 19 楼', is_default: 0, book: DEALER };

  // A stored pick is taken on show only once a non-empty stock reply has arrived. With [] that
  // never happens, so the return leaves the default address in place even though a pick is in
  // storage.
  it.each([
    ['after a page with rows, the pick is taken', ROWS, '吴会计'],
    ['with no rows yet, the default stays', [], '张小满'],
  ])('%s', async (_name, rows, name) => {
    stockRows(rows);
    const page = await mountPage(PATH, { signedIn: true });
    await navigateTo('/qvn_shop_business/pages/create/address?save=1');
    await page.flush();
    // Written while the address page is on top, so the pick is waiting in storage when going back
    // shows the pick-up page again.
    page.platform.storage.set('address', PICK);
    await navigateBack(1);
    await page.flush();
    expect(page.find('.pickup-address__name')?.textContent).toBe(name);
  });
});
