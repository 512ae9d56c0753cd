import type { HttpHandler } from 'msw';
import { controlHandlers, coreHandlers } from './core';
import { rootHandlers } from './root';
import { memberIndexHandlers } from './member_index';
import { fakeImgHandlers } from './fake_img';
import { jishiIndexHandlers } from './jishi_index';
import { jishiMemberHandlers } from './jishi_member';
import { jishiOrderHandlers } from './jishi_order';
import { fakepayHandlers } from './fakepay';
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
import { qvnCreditshopMallHandlers } from './qvn_creditshop_mall';
import { qvnShopBusinessHandlers } from './qvn_shop_business';
import { qvnShopBusinessTeamHandlers } from './qvn_shop_business_team';
import { qvnShopBusinessBonusHandlers } from './qvn_shop_business_bonus';
import { qvnShopBusinessCouponHandlers } from './qvn_shop_business_coupon';
import { qvnLuckyGroupsPayHandlers } from './qvn_lucky_groups_pay';
import { qvnCreditshopPayHandlers } from './qvn_creditshop_pay';
import { qvnShopBusinessPayHandlers } from './qvn_shop_business_pay';
import { qvnShopBusinessCheckoutHandlers } from './qvn_shop_business_checkout';
import { qvnLuckyGroupsSignHandlers } from './qvn_lucky_groups_sign';
import { qvnLuckyGroupsTeamsHandlers } from './qvn_lucky_groups_teams';
import { qvnShopBusinessGoodsHandlers } from './qvn_shop_business_goods';
import { qvnShopBusinessOrderHandlers } from './qvn_shop_business_order';
import { qvnShopBusinessStockHandlers } from './qvn_shop_business_stock';

/** Every handler of the fake service; the test controls come first so an override wins. */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  ...coreHandlers,
  // before the other dealer handlers: it takes the pick-up `order/create` and lets the replenishment one through
  ...qvnShopBusinessStockHandlers,
  ...rootHandlers,
  ...memberIndexHandlers,
  ...fakeImgHandlers,
  ...jishiIndexHandlers,
  // before the booking's: it answers the member's recharge records and leaves the booking's alone
  ...memberRechargeHandlers,
  ...jishiMemberHandlers,
  ...jishiOrderHandlers,
  ...fakepayHandlers,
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
  ...qvnCreditshopMallHandlers,
  ...qvnShopBusinessHandlers,
  ...qvnShopBusinessTeamHandlers,
  ...qvnShopBusinessBonusHandlers,
  ...qvnShopBusinessCouponHandlers,
  ...qvnLuckyGroupsPayHandlers,
  ...qvnCreditshopPayHandlers,
  ...qvnShopBusinessPayHandlers,
  ...qvnShopBusinessCheckoutHandlers,
  ...qvnLuckyGroupsSignHandlers,
  ...qvnLuckyGroupsTeamsHandlers,
  ...qvnShopBusinessGoodsHandlers,
  ...qvnShopBusinessOrderHandlers,
];
