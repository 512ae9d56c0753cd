/*
 * Checks what the browser dialog asks of Vant, which is replaced by mocks. Toast calls return
 * before the kit has loaded, so the tests wait with `drawn` before they look at the mocks; modals
 * are awaited directly. One test makes the kit's import fail and looks for the plain toast in the
 * document instead.
 */
import { showDialog } from 'vant';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createVantDialog } from './dialog';

// Vant draws the dialogs; these tests check what this adapter asks of it.
vi.mock('vant', () => ({
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}));

const vant = vi.mocked(await import('vant'));

beforeEach(() => {
  // Forgets the recorded calls but keeps implementations. The call counts below, and the modal
  // test that reads the whole call list, depend on starting from none.
  vi.clearAllMocks();
});

/** The kit's toast is fetched on first use: lets the queued steps run. */
async function drawn(): Promise<void> {
  await vi.dynamicImportSettled();
  // A settled import still leaves chained promise steps waiting; each turn lets one more round of
  // them run.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('browser dialog: toasts and loading', () => {
  it('shows a plain toast for 1500 ms unless told otherwise, and the error style on icon "error"', async () => {
    const dialog = createVantDialog();
    dialog.toast({ title: '请选择服务时间' });
    dialog.toast({ title: '支付失败', icon: 'error', duration: 2000 });
    await drawn();
    expect(vant.showToast).toHaveBeenCalledWith({ message: '请选择服务时间', duration: 1500 });
    expect(vant.showFailToast).toHaveBeenCalledWith({ message: '支付失败', duration: 2000 });
  });

  it('hides its loading indicator, but leaves alone a toast that has taken its place', async () => {
    const dialog = createVantDialog();
    dialog.showLoading({ title: '加载中', mask: true });
    await drawn();
    // `mask` becomes `forbidClick`, and a duration of 0 keeps the indicator up until it is closed.
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: true, duration: 0 });
    dialog.hideLoading();
    await drawn();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);

    dialog.showLoading();
    dialog.toast({ title: '库存不足' });
    dialog.hideLoading();
    await drawn();
    // The count is still the 1 from the first half: a second close would have taken away the
    // "库存不足" toast, not the indicator.
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of steps asked before the kit has arrived', async () => {
    // One list shared by the three mocks, since separate call counts could not show the order
    // between them.
    const order: string[] = [];
    vant.showLoadingToast.mockImplementation((() => order.push('loading')) as never);
    vant.closeToast.mockImplementation((() => order.push('close')) as never);
    vant.showToast.mockImplementation((() => order.push('toast')) as never);
    const dialog = createVantDialog();
    dialog.showLoading();
    dialog.hideLoading();
    dialog.toast({ title: '已保存' });
    await drawn();
    expect(order).toEqual(['loading', 'close', 'toast']);
  });
});

describe('browser dialog: without the kit', () => {
  it('still shows the text of a toast when the kit cannot be fetched', async () => {
    // Drops the cached modules so that the import below evaluates the dialog afresh and meets the
    // failing `./vantToast`. `doMock` is not hoisted, so it affects only imports made after it.
    vi.resetModules();
    vi.doMock('./vantToast', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { createVantDialog: offline } = await import('./dialog');
    offline().toast({ title: '网络连接失败，请稍后重试' });
    await drawn();
    await vi.waitFor(() => expect(document.querySelector('.app-plain-toast')?.textContent).toBe('网络连接失败，请稍后重试'));
    vi.doUnmock('./vantToast');
    // The document is shared by the tests of this run, so the toast is taken out by hand.
    document.querySelector('.app-plain-toast')?.remove();
  });
});

describe('browser dialog: modal', () => {
  // Vant resolves on confirm and rejects on cancel; `modal` has to turn that rejection into
  // `false`. The answers are functions so that the rejected promise exists only once the dialog is
  // asked for, not while the tests are being collected.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['confirm', () => Promise.resolve('confirm'), true],
    ['cancel', () => Promise.reject('cancel'), false],
  ])('answers %s as %s', async (_case, answer, expected) => {
    vi.mocked(showDialog).mockImplementation(answer as typeof showDialog);
    await expect(createVantDialog().modal({ title: '提示', content: '确定取消订单吗？' })).resolves.toBe(expected);
  });

  it('shows a cancel button unless showCancel is false, with the given button texts', async () => {
    vi.mocked(showDialog).mockResolvedValue('confirm');
    const dialog = createVantDialog();
    await dialog.modal({ content: '去支付', confirmText: '去支付', cancelText: '再想想' });
    await dialog.modal({ content: '已提交', showCancel: false });
    // The first call leaves out `showCancel` and gets a cancel button; the second leaves out both
    // texts and gets "确定" and "取消".
    expect(vi.mocked(showDialog).mock.calls.map(([o]) => [o.showCancelButton, o.confirmButtonText, o.cancelButtonText])).toEqual([
      [true, '去支付', '再想想'],
      [false, '确定', '取消'],
    ]);
  });
});
