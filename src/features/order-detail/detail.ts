// What the shop order details share besides their frame: the fields it reads and the receiver block.
import { textOf } from '@/utils/shape';

export interface OrderDetailLine {
  goods_image: string;
  goods_title: string;
  price_selling: number | string;
  total: number | string;
}

export interface OrderDetailLike {
  order_sn: string;
  price_total: number | string;
  price_express: number | string;
  create_at: string;
  paytime: string;
  express_send_time: string;
  finishtime: string;
}

export interface Receiver {
  name: string;
  phone: string;
  place: string;
}

type ExpressFields = Partial<Record<'express_name' | 'express_phone' | 'express_province' | 'express_city' | 'express_area' | 'express_address', unknown>>;

/** The receiver kept on an order: name, phone, and the address parts joined with nothing between them. */
export function receiverOf(address: ExpressFields | null | undefined): Receiver {
  const a = address && typeof address === 'object' ? address : undefined;
  return {
    name: textOf(a?.express_name),
    phone: textOf(a?.express_phone),
    place: a ? [a.express_province, a.express_city, a.express_area, a.express_address].map(textOf).join('') : '',
  };
}
