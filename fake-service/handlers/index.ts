import type { HttpHandler } from 'msw';
import { controlHandlers, coreHandlers } from './core';
import { accountHandlers } from './account';
import { bookingHandlers } from './booking';
import { technicianHandlers } from './technician';
import { checkoutHandlers } from './checkout';
import { memberRechargeHandlers } from './member_recharge';
import { qvnMerchHandlers } from './qvn_merch';
import { jishiOutletsHandlers } from './jishi_outlets';
import { qvnShopGoodsHandlers } from './qvn_shop_goods';
import { qvnShopBrowseHandlers } from './qvn_shop_browse';
import { qvnShopOrderHandlers } from './qvn_shop_order';
import { qvnShopCentreHandlers } from './qvn_shop_centre';
import { diyHandlers } from './diy_pages';
import { singlePageHandlers } from './single_page';
import { walletHandlers } from './wallet';
import { promotionHandlers } from './promotion';
import { serviceOrderHandlers } from './serviceOrder';
import { qvnShopMemberHandlers } from './qvn_shop_member';
import { qvnMarketingHandlers } from './qvn_marketing';
import { centreHandlers } from './centre';
import { withdrawHandlers } from './withdraw';
import { joiningHandlers } from './joining';
import { memberAddressHandlers } from './member_address';
import { qvnShopCheckoutHandlers } from './qvn_shop_checkout';
import { territoryHandlers } from './territory';
import { regionalAgentHandlers } from './regional_agent';
import { recruitmentHandlers } from './recruitment';
import { qvnLuckyGroupsHandlers } from './qvn_lucky_groups';
import { qvnLuckyGroupsGoodsHandlers } from './qvn_lucky_groups_goods';
import { qvnLuckyGroupsOrderHandlers } from './qvn_lucky_groups_order';
import { qvnCreditshopHandlers } from './qvn_creditshop';
import { qvnShopBusinessHandlers } from './qvn_shop_business';

/** Every handler of the fake service; the test controls come first so an override wins. */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  ...coreHandlers,
  ...accountHandlers,
  ...bookingHandlers,
  ...technicianHandlers,
  // before the booking's: it answers the member's recharge records and leaves the booking's alone
  ...memberRechargeHandlers,
  ...checkoutHandlers,
  ...qvnMerchHandlers,
  ...jishiOutletsHandlers,
  ...qvnShopBrowseHandlers,
  ...qvnShopGoodsHandlers,
  ...qvnShopOrderHandlers,
  ...qvnShopCentreHandlers,
  ...diyHandlers,
  ...singlePageHandlers,
  ...walletHandlers,
  ...promotionHandlers,
  ...serviceOrderHandlers,
  ...qvnShopMemberHandlers,
  ...qvnMarketingHandlers,
  ...centreHandlers,
  ...withdrawHandlers,
  ...joiningHandlers,
  ...memberAddressHandlers,
  ...qvnShopCheckoutHandlers,
  ...territoryHandlers,
  ...regionalAgentHandlers,
  ...recruitmentHandlers,
  ...qvnLuckyGroupsHandlers,
  ...qvnLuckyGroupsGoodsHandlers,
  ...qvnLuckyGroupsOrderHandlers,
  ...qvnCreditshopHandlers,
  ...qvnShopBusinessHandlers,
];
