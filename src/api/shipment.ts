// The shipment trace of a shipped shop order, as every family's `order/expressQuery` sends it.
import type { TraceEvent } from './qvn_shop/centre';

/**
 * The `data` of an `expressQuery` reply. The tracking-number field and the address fields differ per family
 * (the mall and the dealer warehouse `express_send_no` and `express_*` places, the points mall `expresssn` and
 * plain places), so they are read by name.
 */
export interface ShopShipmentTrace {
  express_company_title?: string;
  /** newest first */
  express_info?: TraceEvent[];
  address?: Record<string, unknown> | null;
  [field: string]: unknown;
}
