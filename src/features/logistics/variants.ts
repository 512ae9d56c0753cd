// What the logistics pages of the packages differ in: the trace call, the query key naming the order,
// the fields of the trace that hold the carrier, the tracking number and the address, and how the newest event shows.
import type { Envelope } from '@/request/reply';
import { mallExpressQuery } from '@/api/qvn_shop/centre';
import { pointsOrderTrace } from '@/api/qvn_creditshop';
import { dealerOrderTrace } from '@/api/qvn_shop_business';

export interface LogisticsVariant {
  /** the family's `order/expressQuery`, asked with the order id as `orderid` */
  trace: (orderid: string) => Promise<Envelope<unknown> | undefined>;
  /** the page query key that holds the order id */
  queryKey: string;
  companyField: string;
  numberField: string;
  /** the record of the trace holding the address fields */
  addressField: string;
  /** the place fields, joined without separators */
  addressParts: readonly string[];
  /** the newest event in the accent colour, or in the shop families' trace red */
  highlight: 'accent' | 'shop';
  /** a location mark before "收货地址：" */
  addressMark: boolean;
}

export const LOGISTICS_PAGES = {
  mall: {
    trace: mallExpressQuery,
    queryKey: 'id',
    companyField: 'express_company_title',
    numberField: 'express_send_no',
    addressField: 'address',
    addressParts: ['express_province', 'express_city', 'express_area', 'express_address'],
    highlight: 'accent',
    addressMark: false,
  },
  points: {
    trace: pointsOrderTrace,
    queryKey: 'oid',
    companyField: 'express_company_title',
    numberField: 'expresssn',
    addressField: 'address',
    addressParts: ['province', 'city', 'area', 'address'],
    highlight: 'shop',
    addressMark: true,
  },
  dealer: {
    trace: dealerOrderTrace,
    queryKey: 'oid',
    companyField: 'express_company_title',
    numberField: 'express_send_no',
    addressField: 'address',
    addressParts: ['express_province', 'express_city', 'express_area', 'express_address'],
    highlight: 'shop',
    addressMark: true,
  },
} as const satisfies Record<string, LogisticsVariant>;
