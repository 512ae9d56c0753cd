// The promotion paths: the partner summary, the two team summaries and lists, the invitation poster and the
// terminal QR codes, with the pictures they name.
import { http, HttpResponse, type HttpHandler } from 'msw';
import QRCode from 'qrcode';
import { members, type FakeMember } from '../fixtures/members';
import {
  AGENT_SUMMARY,
  JSTEAM_SUMMARY,
  PARTNER_SUMMARY,
  PROMOTER_ID,
  TERMINAL_COUNTS,
  icodeOfScan,
  promotionDb,
  terminalCodeText,
  type FakeFollower,
} from '../fixtures/promotion';
import { fail, json, ok, paginator, queryOf, readBody, withMember } from '../reply';
import { timeText } from '../fixtures/checkout';

/**
 * One fixed member has promotion figures. The handlers give other members zeros, an empty list or,
 * for the partner summary, a refusal.
 */
const promoter = (member: FakeMember) => member.id === PROMOTER_ID;
/** A complete address on the fake service itself, as the service sends picture addresses. */
const own = (request: Request, path: string) => `${new URL(request.url).origin}/api/${path}`;
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
/**
 * Turns each markup character into a numeric reference, so & becomes &#38; and < becomes &#60;. It
 * is a single pass, so the & of a new reference is not escaped again.
 */
const escapeXml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Followers in the order the service gives: 0 by performance rank, 1 newest first. */
function sorted(rows: FakeFollower[], sort: string | undefined): FakeFollower[] {
  // Both orders sort a copy, because sort works in place and would rearrange the shared team list.
  // Any value other than '1', or none, gives the rank order with the lowest my_rank first.
  return sort === '1' ? [...rows].sort((a, b) => b.create_at.localeCompare(a.create_at)) : [...rows].sort((a, b) => a.my_rank - b.my_rank);
}

/**
 * Builds the summary and list handlers of one team as a pair, in that order; the destructuring
 * below depends on it. `as const` keeps the pair a tuple rather than an array of unknown length.
 */
function team(summary: Record<string, unknown>, key: 'agent' | 'jsteam') {
  return [
    withMember((member) => json(promoter(member) ? ok(summary) : ok({ levelname: '', team_count: 0, commission_total: '0.00' }))),
    withMember((member, request) => {
      const q = queryOf(request);
      // A member other than the promoter still gets a normal page, just with no rows. The page
      // size is fixed at 10 whatever the query asks.
      const rows = promoter(member) ? sorted(promotionDb.teams[key], q.sort) : [];
      return json(ok(paginator(rows, q.page, 10)));
    }),
  ] as const;
}

const [agentMain, agentList] = team(AGENT_SUMMARY, 'agent');
const [jsteamMain, jsteamList] = team(JSTEAM_SUMMARY, 'jsteam');

async function posterSvg(member: FakeMember): Promise<string> {
  const qr = await QRCode.toString(`https://m.quillet.test/register?icode=${member.icode}`, { type: 'svg', margin: 0 });
  // The QR library returns a whole SVG document. This cuts everything up to its opening tag and
  // puts a placed svg element there, keeping the viewBox so the code scales to 260 by 260. The
  // document's own closing tag then closes the nested element. At x 195 the code is centred on
  // 325, with 30 units of white on each side of the box.
  const inner = qr.replace(/^[\s\S]*?<svg[^>]*viewBox="([^"]+)"[^>]*>/, '<svg x="195" y="560" width="260" height="260" viewBox="$1">');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="650" height="1000" viewBox="0 0 650 1000">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1bbb6b"/><stop offset="1" stop-color="#0e8a4d"/></linearGradient></defs>' +
    '<rect width="650" height="1000" fill="url(#g)"/>' +
    '<text x="325" y="200" fill="#fff" font-size="64" font-weight="bold" text-anchor="middle" font-family="sans-serif">邀请好友</text>' +
    '<text x="325" y="290" fill="#fff" font-size="32" text-anchor="middle" font-family="sans-serif">一起享受上门理疗服务</text>' +
    '<rect x="165" y="530" width="320" height="320" rx="24" fill="#fff"/>' +
    inner +
    `<text x="325" y="920" fill="#fff" font-size="28" text-anchor="middle" font-family="sans-serif">${escapeXml(member.nickname)} · 邀请码 ${escapeXml(member.icode)}</text>` +
    '</svg>'
  );
}

export const promotionHandlers: HttpHandler[] = [
  http.get('*/api/jishi/member/partnerMain', withMember((member) => json(promoter(member) ? ok(PARTNER_SUMMARY) : fail('您还不是合伙人')))),

  http.get('*/api/jishi/member/agnetMain', agentMain),
  http.get('*/api/jishi/member/teamList', agentList),
  http.get('*/api/jishi/member/jsteamMain', jsteamMain),
  http.get('*/api/jishi/member/teamJslist', jsteamList),

  http.get('*/api/member/index/getMyCode', withMember((member, request) => json(ok({ code: [own(request, `fake/poster/${member.id}.svg`)] })))),
  http.get('*/api/fake/poster/:name', async ({ params }) => {
    // 7.svg becomes 7. A name that is not a number becomes NaN, which equals no id, so it ends in
    // the 404 below.
    const id = Number(String(params.name).replace(/\.svg$/, ''));
    const member = members().find((m) => m.id === id);
    return member ? svg(await posterSvg(member)) : new HttpResponse(null, { status: 404 });
  }),
  http.get('*/api/fake/qr/:name', async ({ params }) => {
    const icode = String(params.name).replace(/\.svg$/, '');
    // Only T followed by six digits is drawn. The bindings are not consulted, so a code gets its
    // picture whether or not a member holds it.
    if (!/^T\d{6}$/.test(icode)) return new HttpResponse(null, { status: 404 });
    return svg(await QRCode.toString(terminalCodeText(icode), { type: 'svg', margin: 1 }));
  }),

  http.get(
    '*/api/jishi/member/terminalMain',
    withMember((member) => {
      // Counted from the bindings on each request, so it follows binding and unbinding at once,
      // for the promoter too, whose other two counts are fixed.
      const bound = promotionDb.codes.filter((c) => c.member_id === member.id).length;
      const counts = promoter(member) ? TERMINAL_COUNTS : { total_scanning_num: 0, total_register_num: 0 };
      return json(ok({ ...counts, terminal_qrcode_num: bound }));
    }),
  ),

  http.get(
    '*/api/jishi/member/myTerminalQrcode',
    withMember((member, request) => {
      const q = queryOf(request);
      // member_id is taken out of each row before it is sent, and an address is added that leads
      // to the QR handler above: T000123 gives fake/qr/T000123.svg.
      const rows = promotionDb.codes
        .filter((c) => c.member_id === member.id)
        .map(({ member_id: _owner, ...c }) => ({ ...c, qrcode_url: own(request, `fake/qr/${c.icode}.svg`) }));
      return json(ok(paginator(rows, q.page, q.psize ?? 10)));
    }),
  ),

  http.post(
    '*/api/jishi/member/bindTerminalQrcode',
    withMember(async (member, request) => {
      const scanned = (await readBody(request)).qrcode_data;
      // The body field can be any JSON value, so only a string is handed to the scan parser.
      // Everything else ends in the same refusal as an unreadable code.
      const icode = typeof scanned === 'string' ? icodeOfScan(scanned) : undefined;
      if (!icode) return json(fail('无效的终端二维码'));
      // Searches the codes of all members, because a code belongs to one member at a time. The
      // owner only decides which of the two messages is sent.
      const held = promotionDb.codes.find((c) => c.icode === icode);
      if (held) return json(fail(held.member_id === member.id ? '该二维码已绑定' : '该二维码已被其他用户绑定'));
      promotionDb.seq.code += 1;
      // Goes to the front, so the newly bound code is first in the member's list.
      promotionDb.codes.unshift({ id: promotionDb.seq.code, member_id: member.id, icode, desc: '新绑定终端', update_at: timeText() });
      return json(ok(null, '绑定成功'));
    }),
  ),

  http.get(
    '*/api/jishi/member/unbindTerminalQrcode',
    withMember((member, request) => {
      const id = Number(queryOf(request).id);
      // Matches id and owner together, so another member's binding looks like one that does not
      // exist. Removing the row frees the code to be bound again by anyone.
      const at = promotionDb.codes.findIndex((c) => c.id === id && c.member_id === member.id);
      if (at < 0) return json(fail('二维码不存在'));
      promotionDb.codes.splice(at, 1);
      return json(ok(null, '解绑成功'));
    }),
  ),
];
