// What differs between the service checkouts: the address book they open and what "立即支付" needs first.
import type { PagePath } from '@/app/routes';

export interface ServiceCheckoutVariant {
  addressBook: PagePath;
  /** the checks before the order is sent, in order: what must be there and what the customer is told */
  needs: ReadonlyArray<'address' | 'slot' | 'payment'>;
}

export const NEEDS_TEXT = {
  address: '请选择地址！',
  slot: '请选择服务时间！',
  payment: '请选择支付类型！',
} as const;

export const SERVICE_CHECKOUTS = {
  booking: { addressBook: 'jishi/address/address_administration', needs: ['address', 'payment'] },
  homemaking: { addressBook: 'qvn_shop_homemaking/address/address_administration', needs: ['address', 'slot', 'payment'] },
} as const satisfies Record<string, ServiceCheckoutVariant>;

export type ServiceCheckoutName = keyof typeof SERVICE_CHECKOUTS;

/** The first need the checkout does not meet, as its toast. */
export function missingOf(name: ServiceCheckoutName, has: Record<ServiceCheckoutVariant['needs'][number], boolean>): string | undefined {
  const need = SERVICE_CHECKOUTS[name].needs.find((n) => !has[n]);
  return need ? NEEDS_TEXT[need] : undefined;
}
