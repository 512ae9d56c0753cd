// The wallet paths: the credit ledger, transfers of a balance between members and the transfer log,
// the withdrawal log and the four earning logs.
import { http, type HttpHandler } from 'msw';
import { findMemberByMobile, type FakeMember } from '../fixtures/members';
import { addLedgerEntry, walletDb, type EarningLog, type FakeTransfer } from '../fixtures/wallet';
import { datasPage, fail, json, ok, paginator, queryOf, readBody, text, withMember } from '../reply';
import { timeText } from '../fixtures/checkout';

/** Cents of a plain positive or negative amount, NaN for anything else. */
function centsOf(value: unknown): number {
  const t = text(value).trim();
  // The pattern is stricter than `Number`, which would read empty text as 0 and '1e3' as 1000.
  if (!/^-?\d+(\.\d+)?$/.test(t)) return NaN;
  // Rounding is needed because the product can fall just short: 19.99 * 100 is 1998.9999999999998
  // and must become 1999.
  return Math.round(Number(t) * 100);
}

const yuan = (c: number) => (c / 100).toFixed(2);

/** The mixed list shape: rows under `data`, the page size as `psize`. */
function mixedPage<T>(rows: readonly T[], page: unknown, psize: number) {
  // A missing, zero or unreadable page counts as 1, a negative one is raised to 1, and 2.7 becomes
  // 2.
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  // Page 2 with a size of 10 takes rows 10 to 19. A page past the end has no rows, but `total`
  // still gives the full count.
  return { data: rows.slice((p - 1) * psize, p * psize), total: rows.length, psize };
}

function transferRow(t: FakeTransfer, way: 1 | 2) {
  // The row shows the other side of the transfer: the receiver for way 1 (sent), the sender for
  // way 2 (received).
  const other = way === 1 ? t.to_mobile : t.from_mobile;
  return { id: t.id, member: { mobile: other }, money: t.money, createtime: t.createtime };
}

async function transferHandler(member: FakeMember, request: Request): Promise<Response> {
  const b = await readBody(request);
  const type = Number(b.type) === 1 ? 1 : Number(b.type) === 2 ? 2 : 0;
  if (!type) return json(fail('参数错误'));
  const account = text(b.account).trim();
  if (!account) return json(fail('请输入对方手机号'));
  const amount = centsOf(b.money);
  // `centsOf` accepts negative amounts, so they are refused here; otherwise a transfer could draw
  // money from the receiver.
  if (!Number.isFinite(amount) || amount <= 0) return json(fail('请输入正确的转让数量'));
  const receiver = findMemberByMobile(account);
  if (!receiver) return json(fail('该会员不存在'));
  if (receiver === member) return json(fail('不能转让给自己'));
  // The type picks the balance on both sides, so points (`credit1`) and cash red packet
  // (`credit2`) never mix.
  const field = type === 2 ? 'credit2' : 'credit1';
  const held = centsOf(member[field]);
  const name = type === 2 ? '现金红包' : '积分';
  if (amount > held) return json(fail(`可转让的${name}不足`));
  // All checks are done by now, and nothing below awaits, so both balances, the transfer and its
  // ledger entries change together. Moving 12.50 out of 50.00 leaves 37.50.
  member[field] = yuan(held - amount);
  // A receiver's balance that cannot be read as an amount counts as 0; without that, NaN would be
  // written back.
  receiver[field] = yuan((centsOf(receiver[field]) || 0) + amount);

  const now = timeText();
  walletDb.seq.transfer += 1;
  // Put at the front, so the log shows the newest transfer first.
  walletDb.transfers.unshift({
    id: walletDb.seq.transfer,
    from_id: member.id,
    to_id: receiver.id,
    from_mobile: member.mobile,
    to_mobile: receiver.mobile,
    type,
    money: yuan(amount),
    createtime: now,
  });
  // One transfer makes two ledger entries of opposite sign, so together they add up to zero.
  addLedgerEntry(receiver.id, type, '转入', `${name}（来自会员${member.mobile}）`, amount);
  addLedgerEntry(member.id, type, '转出', `${name}给会员${receiver.mobile}`, -amount);
  return json(ok(null, '转让成功'));
}

/**
 * Each name is both the key in `walletDb.earnings` and the last part of the path, so a new name
 * needs a list stored under it.
 */
const EARNING_LOGS: EarningLog[] = ['commissionLog', 'agentCommissionLog', 'jsteamCommissionLog', 'partnerBounslog'];
const EARNING_PAGE = 10;
const WITHDRAW_PAGE = 10;

export const walletHandlers: HttpHandler[] = [
  http.get(
    '*/api/member/index/myCreditList',
    withMember((member, request) => {
      const q = queryOf(request);
      // Any type other than '1', a missing one included, means 2.
      const type = q.type === '1' ? 1 : 2;
      // Only 1 and 2 narrow the list by kind; a missing status or any other value shows both.
      const status = Number(q.status ?? 0);
      const rows = walletDb.ledger
        .filter((e) => e.member_id === member.id && e.type === type && (status === 1 || status === 2 ? e.kind === status : true))
        .map(({ type_name, remark, create_at, num }) => ({ type_name, remark, create_at, num }));
      return json(ok(datasPage(rows, q.page, q.psize ?? 10)));
    }),
  ),

  http.post('*/api/member/index/transfer', withMember(transferHandler)),

  http.get(
    '*/api/member/index/transfer_log',
    withMember((member, request) => {
      const q = queryOf(request);
      const way = q.way === '2' ? 2 : 1;
      const type = q.type === '1' ? 1 : 2;
      // A limit of 0 is falsy and becomes 10, while -5 is raised to 1, so the page size is never
      // below one row.
      const limit = Math.max(1, Math.floor(Number(q.limit)) || 10);
      const rows = walletDb.transfers
        .filter((t) => t.type === type && (way === 1 ? t.from_id === member.id : t.to_id === member.id))
        .map((t) => transferRow(t, way));
      return json(ok(mixedPage(rows, q.page, limit)));
    }),
  ),

  http.get(
    '*/api/jishi/member/withdrawLog',
    withMember((member, request) => {
      const q = queryOf(request);
      // The default is -1 for all withdrawals, which leaves 0 free to be asked for as a status.
      // Text that is not a number gives NaN and matches no row.
      const status = Number(q.status ?? -1);
      const rows = walletDb.withdrawals
        .filter((w) => w.member_id === member.id && (status === -1 || w.status === status))
        .map(({ member_id: _owner, ...row }) => row);
      return json(ok(mixedPage(rows, q.page, WITHDRAW_PAGE)));
    }),
  ),

  ...EARNING_LOGS.map((log) =>
    http.get(
      `*/api/jishi/member/${log}`,
      withMember((member, request) => {
        // The log's name is fixed for each route when the handlers are built, while the rows are
        // read on every request, so later changes to the earnings show up.
        const rows = walletDb.earnings[log].filter((e) => e.member_id === member.id).map(({ member_id: _owner, ...row }) => row);
        return json(ok(paginator(rows, queryOf(request).page, EARNING_PAGE)));
      }),
    ),
  ),
];
