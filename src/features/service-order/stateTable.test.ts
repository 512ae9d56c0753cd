/*
 * Runs rows of order codes through the state table and compares the buttons, comment section,
 * delete mark and progress steps that come out. Each controls row goes through both pages, so its
 * two arrays fix the order of the buttons as well as their presence. Numbers and numeric texts are
 * mixed because the table converts both before comparing.
 */
import { describe, expect, it } from 'vitest';
import { canDelete, commentSection, controlsOf, currentStep, stepsReached, type OrderCodes } from './stateTable';

const o = (status: unknown, service_status: unknown, is_comment: unknown = 0, is_complaint: unknown = 0) =>
  ({ status, service_status, is_comment, is_complaint }) as OrderCodes;

describe('the state table', () => {
  // An unpaid order at stage 2 shows cancel twice on the detail: once for itself and once because
  // pay expands to cancel and pay. At stage 4 the first goes, since cancel needs a stage of at
  // most 3. Empty codes become NaN and fail every comparison, while the unknown 7 still passes the
  // tab's status >= 3 test for rebuy.
  it.each([
    ['unpaid', o(0, 2), ['cancel', 'rebuy', 'pay'], ['cancel', 'cancel', 'pay']],
    ['unpaid, stage past 3', o(0, 4), ['rebuy', 'pay'], ['cancel', 'pay']],
    ['paid, not started', o(1, 3), ['cancel'], ['cancel']],
    ['paid, codes as texts', o('1', '0'), ['cancel'], ['cancel']],
    ['under way, not started', o(2, 2), ['cancel'], ['cancel']],
    ['running', o(2, 4), ['addTime', 'finish'], ['addTime', 'finish']],
    ['under way, completed', o(2, 5), [], []],
    ['finished, open for comment', o(3, 6), ['rebuy', 'comment', 'complaint'], ['comment', 'complaint']],
    ['finished, stage 5, no comment', o(3, 5), ['rebuy', 'complaint'], ['comment', 'complaint']],
    ['finished, commented and complained', o(3, 6, 1, 1), ['rebuy'], []],
    ['finished, commented as text', o(3, 6, '1', 0), ['rebuy', 'complaint'], ['complaint']],
    ['needs a new time', o(-5, 0), ['rebuy', 'rebook'], ['rebook']],
    ['cancelled', o(-1, 0), ['rebuy'], []],
    ['an unknown code', o(7, 0), ['rebuy'], []],
    ['no code at all', o('', ''), [], []],
  ])('%s: tab %j, detail %j', (_name, order, tab, detail) => {
    expect(controlsOf(order, 'tab')).toEqual(tab);
    expect(controlsOf(order, 'detail')).toEqual(detail);
  });

  // A comment flag of 1 decides before the status is read, so even an unpaid order gives
  // 'comment'. An invitation needs status 3 and stage 6 together.
  it.each([
    [o(0, 0, 1), 'comment'],
    [o(3, 6, 0), 'invite'],
    [o(3, 5, 0), undefined],
    [o(1, 0, 0), undefined],
  ])('comment section of %j is %s', (order, section) => {
    expect(commentSection(order)).toBe(section);
  });

  it('offers delete only with del_buttun 1', () => {
    expect([canDelete({ ...o(3, 6), del_buttun: 1 }), canDelete({ ...o(3, 6), del_buttun: '1' }), canDelete(o(3, 6))]).toEqual([true, true, false]);
  });
});

describe('the progress steps', () => {
  const T = '2025-03-09 19:02:11';
  // Steps count from 0. In the gap row the first false is at index 1, so the current step is 0.
  it.each([
    ['none reached', { accept_at: 0, setoff_at: 0, achieve_at: 0, start_at: 0, service_status: 1 }, undefined],
    ['accepted ("0" texts after)', { accept_at: T, setoff_at: '0', achieve_at: '', start_at: 0, service_status: 1 }, 0],
    ['arrived', { accept_at: T, setoff_at: T, achieve_at: T, start_at: 0, service_status: 3 }, 2],
    ['all five', { accept_at: T, setoff_at: T, achieve_at: T, start_at: T, service_status: 6 }, 4],
    // the walk stops at the first gap, whatever comes after it
    ['a gap before later stages', { accept_at: T, setoff_at: 0, achieve_at: T, start_at: T, service_status: 5 }, 0],
    ['completed without times', { service_status: 5 }, undefined],
  ])('%s: current step %s', (_name, order, step) => {
    expect(currentStep(order)).toBe(step);
  });

  // Unlike the current step, this list does not stop at a gap.
  it('marks each stage by its own test', () => {
    expect(stepsReached({ accept_at: T, setoff_at: 0, achieve_at: T, start_at: 0, service_status: '5' })).toEqual([true, false, true, false, true]);
  });
});
