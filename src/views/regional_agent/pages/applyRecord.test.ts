/*
 * Tests the label and date helpers on bare values first, then the record page for fixture members
 * in different states: approved, pending, rejected and never applied. The member who signs in
 * selects the state, except for the pending case, which edits the first member's application
 * before mounting.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '~test/mountPage';
import { issueToken, members } from '~fake/fixtures/members';
import { regionalAgentDb } from '~fake/fixtures/regionalAgent';
import { agentTypeLabel, applyStatusOf, dateText } from './agency';

const RECORD = 'regional_agent/pages/applyRecord';
const as = (i: number) => 'Bearer ' + issueToken(members()[i]);

describe('agency application record', () => {
  // Type 7 stands for unknown values, which read as a district agent.
  it.each([
    [1, '省级'],
    [2, '市级'],
    [3, '区级'],
    [7, '区级'],
  ])('labels type %i %s', (type, label) => expect(agentTypeLabel(type)).toBe(label));

  // Anything other than 0 or 1 reads as rejected, hence the row with 5.
  it.each([
    [0, '待审核'],
    [1, '通过'],
    [2, '驳回'],
    [5, '驳回'],
  ])('labels status %i %s', (status, label) => expect(applyStatusOf(status).label).toBe(label));

  it('reads a time in seconds as a date and leaves a formatted text as sent', () => {
    // Zero means no time and gives an empty text, not a date in 1970.
    expect(dateText(0)).toBe('');
    expect(dateText('2026-12-01 10:00')).toBe('2026-12-01 10:00');
    // The value is below 1e12, so it is taken as seconds and multiplied by 1000, giving midnight
    // UTC on 1 December 2025. The hour is left open because dateText prints local time.
    expect(dateText(1764547200)).toMatch(/^2025-12-0[01] \d\d:\d\d$/);
  });

  it('an approved city agency shows its rows, "通过" and no reason', async () => {
    const page = await mountPage(RECORD, { signedIn: true });
    const pairs = page.findAll('.apply-record__row').map((r) => [...r.children].map((c) => c.textContent));
    // The last hyphen in the region row comes from the empty area of a city agency. Only the first
    // five rows are compared.
    expect(pairs.slice(0, 5)).toEqual([
      ['姓名', '张小满'],
      ['手机号', '13800000001'],
      ['申请编号', '1001'],
      ['代理地区', '浙江省-杭州市-'],
      ['代理类型', '市级'],
    ]);
    expect(page.find('.apply-record__status')?.textContent).toBe('通过');
    expect(page.find('.apply-record__reason')).toBeNull();
  });

  it('a rejected application shows "驳回" and the reason', async () => {
    const page = await mountPage(RECORD, { signedIn: as(2) });
    expect(page.find('.apply-record__status--reject')?.textContent).toBe('驳回');
    expect(page.find('.apply-record__reason')?.textContent).toBe('驳回理由：该地区已有代理，请选择其他地区');
  });

  it('a pending application shows "待审核"', async () => {
    regionalAgentDb.applications.get(1)!.status = 0;
    const page = await mountPage(RECORD, { signedIn: true });
    expect(page.find('.apply-record__status--wait')?.textContent).toBe('待审核');
  });

  it('a member who never applied sees an empty record', async () => {
    const page = await mountPage(RECORD, { signedIn: as(1) });
    expect(page.text()).toContain('暂无申请记录');
    expect(page.platform.toasts).toHaveLength(0);
  });
});
