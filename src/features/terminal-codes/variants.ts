// The two lists of the member's terminal QR codes: the terminal code page and the plain list.
import type { PagePath } from '@/app/routes';

export type TerminalCodeKind = 'my_code' | 'qr_code';

export interface TerminalCodeList {
  page: PagePath;
  /** what a list without codes says */
  emptyText: string;
  /** the page size sent with every page; the terminal code page sends none */
  psize?: number;
  /** the row's first line: the code's description, or "终端编码：" and the code */
  firstLine: 'desc' | 'icode';
  /** whether the picture viewer offers its long-press actions */
  viewerActions: boolean;
}

export const TERMINAL_CODE_LISTS: Record<TerminalCodeKind, TerminalCodeList> = {
  my_code: { page: 'jishi/user/my_code', emptyText: '暂无数据~', firstLine: 'icode', viewerActions: false },
  qr_code: { page: 'jishi/user/qr_code', emptyText: '暂无记录~', psize: 10, firstLine: 'desc', viewerActions: true },
};
