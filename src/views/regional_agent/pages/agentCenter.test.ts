/*
 * Checks the agent centre, which is built from three separate records: member info, bonus totals
 * and the application. The first table tests regionLine on plain records; the other cases mount
 * the page for a chosen fixture member. Refusals and changes to the fake database are set up
 * before mounting, as the page asks for all three records on load.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { regionalAgentDb } from '~fake/fixtures/regionalAgent';
import { regionLine } from './agency';

const CENTRE = 'regional_agent/pages/agentCenter';
const asMember = (i: number) => 'Bearer ' + issueToken(members()[i]);
/**
 * With once set, the refusal answers a single request and later ones reach the fake service again.
 */
const refuse = (path: string, info: string) =>
  server.use(http.post(`*/api/${path}`, () => HttpResponse.json({ code: 0, info, data: null }), { once: true }));

describe('regional agent centre', () => {
  // All rows carry the full region, so the shorter lines come from the type alone. The unknown
  // type 9 falls through to the district form with all three names.
  it.each([
    [{ type: 1, province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省代理'],
    [{ type: 2, province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省杭州市代理'],
    [{ type: 3, province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省杭州市西湖区代理'],
    [{ type: 9, province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省杭州市西湖区代理'],
  ])('reads the region line of %j as %s', (record, line) => {
    expect(regionLine(record)).toBe(line);
  });

  it('asks all three records at once and shows the referrer, the region and the totals', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    const paths = requests().map((r) => r.path);
    // Requires the three paths in whatever order they were sent, and tolerates further requests.
    expect(paths).toEqual(expect.arrayContaining(['member/index/info', 'regional_agent/member/getAgentReward', 'regional_agent/member/getApplyInfo']));
    expect(requests().find((r) => r.path === 'member/index/info')?.method).toBe('POST');
    expect(page.find('.agent-centre__referrer')?.textContent).toBe('推荐人：王大为');
    expect(page.find('.agent-centre__region')?.textContent).toBe('浙江省杭州市代理');
    expect(page.findAll('.agent-centre__row .value-row__label').map((e) => e.textContent)).toEqual(['累计分红', '待结算分红', '已结算分红']);
    expect(page.findAll('.agent-centre__amount').every((e) => /^\d+\.\d\d$/.test(e.textContent ?? ''))).toBe(true);
  });

  it('shows the head without the referrer line for an agent without one', async () => {
    // An empty list still marks an agent for hasAgentHead, while referrerOf gives '' for it; this
    // is the state between a full head and none.
    regionalAgentDb.agentInfo.set(1, []);
    const page = await mountPage(CENTRE, { signedIn: true });
    expect(page.find('.agent-centre__head')).not.toBeNull();
    expect(page.find('.agent-centre__referrer')).toBeNull();
  });

  it('shows no head for a member who is no agent, and no region line without an application', async () => {
    const page = await mountPage(CENTRE, { signedIn: asMember(1) });
    expect(page.find('.agent-centre__head')).toBeNull();
    expect(page.findAll('.agent-centre__row')).toHaveLength(3);
  });

  it('toasts the refusals of the member info and the totals, and says nothing of the application', async () => {
    refuse('member/index/info', '会员信息获取失败');
    refuse('regional_agent/member/getAgentReward', '分红统计失败');
    refuse('regional_agent/member/getApplyInfo', '申请记录获取失败');
    const page = await mountPage(CENTRE, { signedIn: true });
    // Both sides are sorted because the order of the replies is not fixed. Comparing the whole
    // list also proves that the refused application adds no third toast.
    expect(page.platform.toasts.map((t) => t.title).sort()).toEqual(['会员信息获取失败', '分红统计失败'].sort());
  });

  it.each([
    ['累计分红', '0'],
    ['待结算分红', '1'],
    ['已结算分红', '2'],
  ])('"%s" opens the bonus list of type %s', async (label, type) => {
    const page = await mountPage(CENTRE, { signedIn: true });
    await page.tap(label);
    // The type travels as text in the query, and the bonus list sends it on as its status filter.
    expect(page.top()).toEqual({ path: 'regional_agent/pages/bonusList', query: { type } });
  });
});
