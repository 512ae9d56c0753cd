/*
 * Checks that the pay button's precondition reports only the first unmet need, in the order set
 * for each checkout.
 */
import { describe, expect, it } from 'vitest';
import { missingOf, type ServiceCheckoutName } from './variants';

describe('service checkouts: what "立即支付" needs first', () => {
  const all = { address: true, slot: true, payment: true };
  it.each([
    ['booking', {}, undefined],
    ['booking', { address: false, payment: false }, '请选择地址！'],
    // the booking checkout leaves a missing slot to the service
    ['booking', { slot: false }, undefined],
    ['booking', { payment: false }, '请选择支付类型！'],
    ['homemaking', {}, undefined],
    ['homemaking', { address: false, slot: false, payment: false }, '请选择地址！'],
    ['homemaking', { slot: false, payment: false }, '请选择服务时间！'],
    ['homemaking', { payment: false }, '请选择支付类型！'],
  ] as const)('%s missing %j says %j', (name, missing, text) => {
    // The overrides are laid over a fully met state: homemaking without slot and payment passes
    // the address check, then stops at the slot, so the payment text is not reached.
    expect(missingOf(name as ServiceCheckoutName, { ...all, ...missing })).toBe(text);
  });
});
