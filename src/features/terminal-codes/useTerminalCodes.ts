// The member's terminal QR codes as a paged list, with unbinding and the picture viewer.
import { myTerminalQrcode, unbindTerminalQrcode, type TerminalCode } from '@/api/jishi/promotion';
import { PICTURE_ACTIONS, usePlatform } from '@/platform';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePagedList } from '@/composables/usePagedList';
import { onReachBottom } from '@/runtime';
import { TERMINAL_CODE_LISTS, type TerminalCodeKind } from './variants';

export function useTerminalCodes(kind: TerminalCodeKind) {
  const variant = TERMINAL_CODE_LISTS[kind];
  // The page number moves on only when its page arrives; a refused page shows nothing and keeps the rows.
  const list = usePagedList<TerminalCode>({
    shape: 'paginator',
    stop: 'rows',
    fetch: (page) => myTerminalQrcode(variant.psize ? { page, psize: variant.psize } : { page }),
  });
  const unbinding = useLock();

  // Runs before the list's own reach-bottom, which asks the next page while there is one.
  onReachBottom(() => {
    if (list.state.value === 'done') toast('暂无更多数据~');
  });

  /** After a bind or an unbind: page 1 again, from an empty list, seen from its top. */
  function restart(): Promise<void> {
    usePlatform().system.scrollTo(0);
    return list.reload();
  }

  function unbind(row: TerminalCode): Promise<void> {
    return unbinding.run(async () => {
      const sure = await usePlatform().dialog.modal({ title: '温馨提示', content: '您确定要解绑吗？', showCancel: true });
      if (!sure) return;
      const done = await callService(() => unbindTerminalQrcode(row.id), { toastSuccess: true, data: 'any' });
      if (done) await restart();
    });
  }

  function view(row: TerminalCode): void {
    if (!row.qrcode_url) return;
    usePlatform().media.previewImage({
      urls: [row.qrcode_url],
      current: 0,
      ...(variant.viewerActions ? { longPressActions: PICTURE_ACTIONS } : {}),
    });
  }

  return { variant, list, restart, unbind, view };
}
