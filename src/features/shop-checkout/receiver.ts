// The receiver fields of a shop order body, taken from the address the checkout shows.
import type { DeliveryAddress } from '@/api/deliveryAddress';
import type { OrderReceiver } from '@/api/qvn_lucky_groups';

/** `name` as `username`, `phone` as `mobile`, the place as it stands; without an address each is undefined (not sent). */
export function receiverFieldsOf(address: DeliveryAddress | undefined): Partial<OrderReceiver> {
  return {
    username: address?.name,
    mobile: address?.phone,
    province: address?.province,
    city: address?.city,
    area: address?.area,
    address: address?.address,
  };
}
