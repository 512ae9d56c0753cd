// What the logistics pages of the packages differ in: the service path, the query key naming the order,
// and the fields of the trace that hold the carrier, the tracking number and the address.
export interface LogisticsVariant {
  /** GET path of the trace; the order id goes as `orderid` */
  path: string;
  /** the page query key that holds the order id */
  queryKey: string;
  companyField: string;
  numberField: string;
  /** the record of the trace holding the address fields */
  addressField: string;
  /** the place fields, joined without separators */
  addressParts: readonly string[];
}

export const LOGISTICS_PAGES = {
  mall: {
    path: 'qvn_shop/order/expressQuery',
    queryKey: 'id',
    companyField: 'express_company_title',
    numberField: 'express_send_no',
    addressField: 'address',
    addressParts: ['express_province', 'express_city', 'express_area', 'express_address'],
  },
} as const satisfies Record<string, LogisticsVariant>;
