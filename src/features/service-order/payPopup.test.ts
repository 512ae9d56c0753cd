import { describe, expect, it } from 'vitest';
import type { PayOutcome } from '@/pay';
import { looksAgain } from './payPopup';

describe('after a payment from the popup', () => {
  it.each([
    ['paid', undefined, true],
    ['could-not-open', undefined, true],
    ['failed', 'sdk', true],
    ['failed', 'refused', false],
    ['failed', 'network', false],
    ['cancelled', undefined, false],
    // handed to a payment page, a bridge page or a mini program: the order tells when the page shows again
    ['pending', undefined, false],
    ['none', undefined, false],
  ] as Array<[PayOutcome['status'], PayOutcome['failure'], boolean]>)('%s (%s) looks at the order again: %s', (status, failure, again) => {
    expect(looksAgain({ status, failure })).toBe(again);
  });
});
