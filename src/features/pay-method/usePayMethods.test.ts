/*
 * Checks usePayMethods against the fake server: the query a screen sends, the list, channel and
 * chosen key that result, and what a refused or empty reply leaves behind. The load helper mounts
 * a signed-in page, then runs one load. A reply replaced through server.use reaches only requests
 * sent after it, so its place before or after that load decides which answer the state gets.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { flushAll, mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { setPayKeys } from '~fake/fixtures/checkout';
import { PAY_METHOD_SCREENS, type PayMethodScreenName } from './screens';
import { usePayMethods, type PayMethodsState } from './usePayMethods';
import PayMethodList from './PayMethodList.vue';

/** Loads the pay methods of a screen once, signed in. */
async function load(screen: PayMethodScreenName) {
  const page = await mountPage('jishi/order/paySucced', { signedIn: true });
  const state = usePayMethods(screen);
  await state.load();
  return { page, state };
}

describe('the pay method list of each screen', () => {
  it.each([
    ['checkout', { cate: '0', type: 'app' }, 'base_balance'],
    ['orders', { cate: '0', type: 'app' }, 'base_balance'],
    ['addTime', { cate: '0' }, 'base_balance'],
    ['recharge', { cate: '1', type: 'app' }, 'wechat_weixin'],
    ['territory', { cate: '1', type: 'app' }, ''],
  ] as const)('%s asks %j and starts with %j chosen', async (screen, query, chosen) => {
    // The two categories start with different keys, so the chosen key also shows which list was
    // answered: cate 0 gives base_balance, cate 1 wechat_weixin.
    setPayKeys(0, ['base_balance', 'wechat_weixin']);
    setPayKeys(1, ['wechat_weixin', 'wap_alipay']);
    const { state } = await load(screen);
    // toEqual fails on an extra key, so the addTime row also checks that no type is sent.
    expect(requests().find((r) => r.path === 'jishi/member/paymentMethod')?.query).toEqual(query);
    expect(state.payment.value).toBe(chosen);
    expect(state.channel.value).toBe('government');
    expect(state.methods.value.length).toBe(2);
    expect(PAY_METHOD_SCREENS[screen].chooseFirst).toBe(chosen !== '');
  });

  it('keeps the loaded list and shows the info when a later load is refused', async () => {
    const { page, state } = await load('checkout');
    // Replaced after the first load, so only the second call gets code 0; load then returns before
    // its assignments and the refs stay as they were.
    server.use(http.get('*/api/jishi/member/paymentMethod', () => HttpResponse.json({ code: 0, info: '支付方式维护中', data: null })));
    await state.load();
    expect(state.methods.value.length).toBeGreaterThan(0);
    expect(state.payment.value).toBe('base_balance');
    expect(page.platform.lastToast()).toBe('支付方式维护中');
  });

  it('offers nothing, and chooses nothing, when a success lists no methods', async () => {
    // Code 1 counts as a success, so load goes on with null data: the list becomes empty and the
    // missing first row gives an empty key.
    server.use(http.get('*/api/jishi/member/paymentMethod', () => HttpResponse.json({ code: 1, info: '', data: null })));
    const { page, state } = await load('checkout');
    expect(state.methods.value).toEqual([]);
    expect(state.payment.value).toBe('');
    expect(page.platform.toasts).toEqual([]);
  });

  it('drops rows without a key and an unlisted channel reads as none', async () => {
    server.use(
      http.get('*/api/jishi/member/paymentMethod', () =>
        HttpResponse.json({ code: 1, info: '', data: { pay_method: [null, { name: '无键' }, { key: 'wap_wechat', name: '微信', icon: '' }], platform_type: null } }),
      ),
    );
    const { state } = await load('checkout');
    // The null row and the keyless row are filtered out before the choice is made, so the third
    // row becomes index 0 and its key the payment.
    expect(state.methods.value.map((m) => m.key)).toEqual(['wap_wechat']);
    expect(state.payment.value).toBe('wap_wechat');
    expect(state.channel.value).toBe('');
  });

  it('marks the chosen method in the list and chooses a row on a tap', async () => {
    await mountPage('jishi/order/paySucced', { signedIn: true });
    let state!: PayMethodsState;
    const Host = defineComponent({
      setup() {
        state = usePayMethods('checkout');
        void state.load();
        return () => h(PayMethodList, { methods: state.methods.value, modelValue: state.payment.value, 'onUpdate:modelValue': (v: string) => (state.payment.value = v) });
      },
    });
    const wrapper = mount(Host);
    // setup starts the load without awaiting it, so the rows exist only after this flush.
    await flushAll();
    expect(wrapper.find('.pay-method[data-key="base_balance"] .van-radio__icon--checked').exists()).toBe(true);
    const rows = wrapper.findAll('.pay-method');
    await rows[rows.length - 1].trigger('click');
    expect(state.payment.value).toBe(rows[rows.length - 1].attributes('data-key'));
    wrapper.unmount();
  });
});
