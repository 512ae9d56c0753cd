// The shop pay method screen: one order's (or a typed recharge's) pay methods, the offline bank
// details and voucher, and "确认付款" through the Pay dispatch. What differs between the mall, the
// member recharge and the group-buy, points and dealer screens is one `ShopPayScreen` row.
import { computed, ref } from 'vue';
import type { PayKey, PayMethod } from '@/api/payment';
import { memberInfoPost, memberRecharge, rechargePayment } from '@/api/member';
import { getMemberInfo } from '@/api/account';
import { mallPayDetail, payMallOrder } from '@/api/qvn_shop/order';
import { pointsPayDetail } from '@/api/qvn_creditshop';
import { groupPayDetail } from '@/api/qvn_lucky_groups';
import { dealerPayDetail } from '@/api/qvn_shop_business';
import type { PagePath } from '@/app/routes';
import { settings } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast } from '@/composables/pageCall';
import { usePayLock } from '@/composables/usePayLock';
import { usePlatform } from '@/platform';
import { usePictureUpload } from '@/composables/usePictureUpload';
import type { Envelope } from '@/request/reply';
import { goBack, onLoad, onUnload, replacePage } from '@/runtime';
import { isPositiveAmount } from '@/utils/money';
import { isRecord, listOf, presentText, recordOf, textOf } from '@/utils/shape';
import { PAY_FAILED } from './adapters';
import { afterPause, pay, type PayOutcome } from './dispatch';
import { canPay, roadOf, type PayRoadTable } from './roads';
import { DEALER_PAY, GROUP_PAY, POINTS_PAY } from './tables';

/** Where the cash red packet shown beside `base_balance` comes from. */
export type BalanceSource =
  /** the pay detail's `credit2` */
  | 'credit2'
  /** the `price_total` of the `base_balance` method itself */
  | 'balanceMethod'
  /** `credit2` of `member/index/info` (a screen without a pay detail) */
  | 'memberInfo';

/** What follows a pay detail that did not come: a toast (the screen stays empty), a toast and back, a modal. */
export type DetailFailure = 'toast' | 'toastBack' | 'modal';

/** Field names of the order summary in the pay detail. */
export interface SummaryFields {
  total: string;
  sn: string;
  created: string;
}

export interface ShopPayScreen {
  name: string;
  /** the query field of the order id; none for a screen that pays no order */
  idQuery?: 'id' | 'orderid';
  /** the pay detail of the order: summary, methods and balance */
  detail?: (orderid: string) => Promise<Envelope<unknown> | undefined>;
  /** the methods, where there is no pay detail (the reply's `data` is the list) */
  methods?: () => Promise<Envelope<unknown> | undefined>;
  summary?: SummaryFields;
  balanceFrom: BalanceSource;
  detailFailure: DetailFailure;
  /** a further call on load (the points screen stores the member's referral code) */
  extraLoad?: () => Promise<void>;
  /** the pay call, its keys and roads; `confirmBalance` asks before `base_balance` */
  table: PayRoadTable;
  /** the body field of the order id */
  orderField?: string;
  /** the body field of the voucher and the keys it travels with; no voucher block without it */
  voucher?: { field: string; keys: readonly PayKey[] | 'all' };
  /** the body field of a typed amount; the amount must be a positive number */
  amountField?: string;
  /** after a payment: open a success page, or go back one page */
  after: { open: PagePath } | 'back';
  /** offer only the methods whose key the table carries out (a key outside the family's set is left out) */
  offerCarriedOnly?: boolean;
  /** a WeChat JS-SDK payment that errs or does not end "ok" says "支付失败，请重新支付" */
  reportJsSdkFailure?: boolean;
}

/** The mall's pay call: `payment` carries the key, `type` "app" marks the app keys. */
export const MALL_PAY: PayRoadTable = {
  name: 'mall',
  call: { verb: 'POST', send: payMallOrder },
  keyField: 'payment',
  apiTypeField: 'type',
  keys: {
    base_balance: { roads: 'balance' },
    base_offline: { roads: 'postOnly' },
    wap_alipay: { roads: 'alipayBridge' },
    app_alipay: { roads: 'appAlipay', apiType: 'app' },
    wechat_app: { roads: 'appWechat', apiType: 'app' },
    wechat_wxapp: { roads: 'miniProgramPay' },
  },
  bridge: { page: 'qvn_shop/pages/alipay', idField: 'orderid', token: 'bare' },
};

export const MALL_PAY_SCREEN: ShopPayScreen = {
  name: 'mall',
  idQuery: 'id',
  detail: mallPayDetail,
  summary: { total: 'price_total', sn: 'order_sn', created: 'create_at' },
  balanceFrom: 'credit2',
  detailFailure: 'toast',
  table: MALL_PAY,
  orderField: 'orderid',
  voucher: { field: 'voucher_img', keys: ['base_balance', 'base_offline'] },
  after: { open: 'qvn_shop/pages/paySucced' },
};

/** A member recharge: `pay_type` carries the key, `type` "wechat" or "app". */
export const MEMBER_RECHARGE_PAY: PayRoadTable = {
  name: 'member recharge',
  call: { verb: 'POST', send: memberRecharge },
  keyField: 'pay_type',
  apiTypeField: 'type',
  keys: {
    wechat_weixin: { roads: 'jssdk', apiType: 'wechat' },
    app_alipay: { roads: 'appAlipay', apiType: 'app' },
  },
};

export const MEMBER_RECHARGE_SCREEN: ShopPayScreen = {
  name: 'member recharge',
  methods: rechargePayment,
  balanceFrom: 'memberInfo',
  detailFailure: 'toast',
  table: MEMBER_RECHARGE_PAY,
  amountField: 'number',
  after: 'back',
};

/** The member's own referral code goes under `icode`, whatever the reply's `code` says. */
async function storeOwnIcode(): Promise<void> {
  try {
    const reply = await memberInfoPost();
    const icode = presentText(recordOf(recordOf(reply)?.data)?.icode);
    if (icode) usePlatform().storage.set(StorageKeys.icode, icode);
  } catch (err) {
    console.info('points pay screen: member info not read', isRecord(err) ? err.errMsg : err);
  }
}

/** Group buying (`orderid`): a pay detail with empty `data` opens a modal titled with its `info`. */
export const GROUP_PAY_SCREEN: ShopPayScreen = {
  name: 'group buying',
  idQuery: 'orderid',
  detail: groupPayDetail,
  summary: { total: 'price', sn: 'orderno', created: 'createtime' },
  balanceFrom: 'balanceMethod',
  detailFailure: 'modal',
  table: GROUP_PAY,
  orderField: 'orderid',
  after: { open: 'qvn_lucky_groups/pages/paySucced' },
  offerCarriedOnly: true,
};

/** The points mall (`orderid`): a refused pay detail toasts and goes back; the load also stores the member's `icode`. */
export const POINTS_PAY_SCREEN: ShopPayScreen = {
  name: 'points mall',
  idQuery: 'orderid',
  detail: pointsPayDetail,
  summary: { total: 'price', sn: 'orderno', created: 'createtime' },
  balanceFrom: 'balanceMethod',
  detailFailure: 'toastBack',
  extraLoad: storeOwnIcode,
  table: POINTS_PAY,
  orderField: 'orderid',
  after: { open: 'qvn_creditshop/pages/pay' },
  offerCarriedOnly: true,
};

/** The dealer warehouse (`id`): the voucher travels with every key; a refused pay detail toasts and stays. */
export const DEALER_PAY_SCREEN: ShopPayScreen = {
  name: 'dealer warehouse',
  idQuery: 'id',
  detail: dealerPayDetail,
  summary: { total: 'price_total', sn: 'order_sn', created: 'create_at' },
  balanceFrom: 'credit2',
  detailFailure: 'toast',
  table: DEALER_PAY,
  orderField: 'orderid',
  voucher: { field: 'voucher_img', keys: 'all' },
  after: { open: 'qvn_shop_business/pages/create/paySucced' },
  offerCarriedOnly: true,
  reportJsSdkFailure: true,
};

export const ENTER_AMOUNT = '请输入充值金额';
export const MINI_PROGRAM_PAID = '支付成功';
export const MINI_PROGRAM_FAILED = '支付失败';

/** Paid, or an offline transfer the service accepted (it reviews the voucher). */
export function payDone(outcome: PayOutcome): boolean {
  return outcome.status === 'paid' || (outcome.status === 'pending' && outcome.road === 'postOnly');
}

/** The body of one pay request of a screen. */
export function payBody(screen: ShopPayScreen, key: string, values: { orderId: string; voucher: string; amount: string }): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (screen.orderField) body[screen.orderField] = values.orderId;
  if (screen.amountField) body[screen.amountField] = values.amount;
  const v = screen.voucher;
  if (v && (v.keys === 'all' || (v.keys as readonly string[]).includes(key))) body[v.field] = values.voucher;
  return body;
}

/** The listed methods this screen can carry out on the platform it runs on. */
function methodsFrom(list: unknown, table: PayRoadTable): PayMethod[] {
  return listOf<PayMethod>(list).filter((m) => isRecord(m) && textOf(m.key) !== '' && canPay(table, '', textOf(m.key), settings.prototype));
}

export function useShopPayScreen(screen: ShopPayScreen) {
  const platform = usePlatform();
  const orderId = ref('');
  const detail = ref<Record<string, unknown>>();
  const listed = ref<PayMethod[]>([]);
  const balance = ref<string | number>(0);
  const payment = ref('');
  const amount = ref('');
  const lock = usePayLock();
  /** the confirmation before the cash red packet is open (it stays until closed or the page is left) */
  const confirming = ref(false);
  /** the methods have been asked for and the answer is in */
  const loaded = ref(false);
  // one compressed picture, uploaded to the member's upload path; a failed upload leaves the "+" tile
  const voucherUpload = usePictureUpload({ max: 1, path: 'member/index/upload', failures: 'call' });
  const voucher = computed(() => voucherUpload.pictures.value[0] ?? '');
  const uploading = computed(() => voucherUpload.uploading.value > 0);

  /** The methods offered: those whose key the screen carries out, where the row says so. */
  const methods = computed(() => (screen.offerCarriedOnly ? listed.value.filter((m) => roadOf(screen.table, '', String(m.key)) !== undefined) : listed.value));

  const summary = computed(() => {
    const f = screen.summary;
    const d = detail.value;
    return f && d ? { total: textOf(d[f.total]), sn: textOf(d[f.sn]), created: textOf(d[f.created]) } : undefined;
  });
  /** the method whose bank details show while `base_offline` is chosen */
  const offline = computed(() => (payment.value === 'base_offline' ? methods.value.find((m) => m.key === 'base_offline' && isRecord(m.data)) : undefined));

  // a screen the customer left already must not take the page below it along
  let backTimer: number | undefined;
  onUnload(() => platform.clock.clearTimeout(backTimer));

  async function loadDetail(): Promise<void> {
    if (!screen.detail) return;
    let refused: string | undefined;
    const done = await callService<Record<string, unknown>>(async () => (await screen.detail!(orderId.value)) as Envelope<Record<string, unknown>> | undefined, { toastRefusal: false, onRefused: (info) => (refused = info) });
    if (!done?.data) {
      // a modal family tests only the data: empty data is a failure whatever the code, titled with the info
      if (screen.detailFailure === 'modal') {
        const title = refused ?? done?.info ?? '';
        if (title) void platform.dialog.modal({ title, showCancel: false });
        return;
      }
      // a reply of code 1 without data has nothing to show; a lost reply was said already
      if (done || refused === undefined) return;
      toast(refused);
      if (screen.detailFailure === 'toastBack') backTimer = platform.clock.setTimeout(() => void goBack(1), 500);
      return;
    }
    detail.value = done.data;
    listed.value = methodsFrom(done.data.pay_method, screen.table);
    if (screen.balanceFrom === 'credit2') balance.value = textOf(done.data.credit2) || 0;
    if (screen.balanceFrom === 'balanceMethod') {
      const row = listed.value.find((m) => m.key === 'base_balance') as (PayMethod & { price_total?: unknown }) | undefined;
      balance.value = textOf(row?.price_total) || 0;
    }
  }

  async function loadMethods(): Promise<void> {
    if (!screen.methods) return;
    const done = await callService(screen.methods, { data: 'list' });
    if (done?.data) listed.value = methodsFrom(done.data, screen.table);
  }

  async function loadBalance(): Promise<void> {
    if (screen.balanceFrom !== 'memberInfo') return;
    const done = await callService(getMemberInfo);
    if (done?.data) balance.value = textOf(done.data.credit2) || 0;
  }

  onLoad((query) => {
    orderId.value = screen.idQuery ? (query[screen.idQuery] ?? '') : '';
    void Promise.all([loadDetail(), loadMethods()]).finally(() => (loaded.value = true));
    void loadBalance();
    void screen.extraLoad?.();
  });

  /** Chooses one compressed picture and keeps the address the upload gives; nothing else changes on a failure. */
  async function uploadVoucher(): Promise<void> {
    await voucherUpload.add();
  }

  function clearVoucher(): void {
    voucherUpload.remove(0);
  }

  /** Pays by the chosen key; `confirmed` once the confirmation before the cash red packet was answered. */
  async function send(confirmed: boolean): Promise<void> {
    const key = payment.value;
    if (lock.pending.value || !roadOf(screen.table, '', key)) return;
    if (screen.idQuery && !detail.value) return;
    if (screen.amountField && !isPositiveAmount(amount.value)) return toast(ENTER_AMOUNT);
    if (key === 'base_balance' && screen.table.confirmBalance && !confirmed) {
      confirming.value = true;
      return;
    }
    await lock.run(async () => {
      // a voucher still on its way travels with the request
      await voucherUpload.settled();
      const body = payBody(screen, key, { orderId: orderId.value, voucher: voucher.value, amount: amount.value.trim() });
      const outcome = await pay({ table: screen.table, payKey: key, channel: '', body, orderId: orderId.value || undefined, confirm: confirmed ? async () => true : undefined });
      if (outcome.road === 'miniProgramPay' && (outcome.status === 'paid' || outcome.status === 'cancelled')) {
        toast(outcome.status === 'paid' ? MINI_PROGRAM_PAID : MINI_PROGRAM_FAILED);
        if (outcome.status === 'paid') await afterPause();
      }
      if (outcome.status === 'unknown') {
        // the reply was lost: what the service did shows in the detail (or balance); no blind second send
        lock.hold();
        await Promise.all([loadDetail(), loadBalance()]);
        return;
      }
      // handed to a bridge page or a mini program: nothing more is paid from this screen
      if (outcome.status === 'pending' && outcome.road !== 'postOnly') lock.hold();
      // WeChat's sheet that errs or does not end "ok" is a failed payment the customer must hear of
      if (screen.reportJsSdkFailure && outcome.road === 'jssdk' && (outcome.status === 'cancelled' || outcome.failure === 'sdk')) toast(PAY_FAILED);
      if (!payDone(outcome)) return;
      // the success page takes this screen's place, so going back never finds a live "确认付款"
      const next = screen.after === 'back' ? goBack(1) : replacePage(screen.after.open);
      await next.catch((err: unknown) => console.info(`${screen.name}: page after paying did not open`, err));
    });
  }

  /** "确认付款": only a key the screen carries out is paid; one payment at a time, held until its page opened. */
  const submit = (): Promise<void> => send(false);
  /** "确认付款" of the confirmation: pays from the cash red packet. */
  const submitConfirmed = (): Promise<void> => send(true);
  const closeConfirmation = (): void => {
    confirming.value = false;
  };

  return {
    orderId, detail, summary, methods, loaded, balance, payment, offline, voucher, voucherUpload, amount, uploading, confirming,
    paying: lock.pending, uploadVoucher, clearVoucher, submit, submitConfirmed, closeConfirmation,
  };
}

export type ShopPayScreenState = ReturnType<typeof useShopPayScreen>;
