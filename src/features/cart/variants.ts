// What the mall cart and the dealer cart differ in: their service calls, the goods and checkout pages, the
// favourites of the mall, the dealer's typed quantities and its own coloured title bar.
import { addMyFavorite, myCart, removeCart, updateCart } from '@/api/qvn_shop/member';
import { dealerCart, removeDealerCart, updateDealerCart } from '@/api/qvn_shop_business';
import type { PagePath } from '@/app/routes';
import type { Envelope } from '@/request/reply';
import { reachPage, switchToTab } from '@/runtime';

type Call<T = unknown> = Promise<Envelope<T> | undefined>;

export interface CartVariant {
  list: () => Call;
  update: (data: { cart_id: string; total: number }) => Call;
  remove: (ids: readonly string[]) => Call;
  /** the mall's "移入收藏夹" (swiped row and the edit bar); none: no swipe actions, no favourites button */
  favour?: (goodsIds: ReadonlyArray<number | string>) => Call;
  /** the mall checkout takes the basket too; the dealer checkout only the cart ids */
  writesBasket: boolean;
  checkout: PagePath;
  /** the quantity field takes typing (kept within 1–99) */
  typedTotals: boolean;
  /** a refused or lost quantity update reloads the cart, so the shown count is the service's */
  reloadAfterFailedUpdate: boolean;
  /** the title bar's back arrow; the dealer bar has none of its own */
  backArrow: boolean;
  look: 'mall' | 'dealer';
  /** "去逛逛吧！" */
  browse: () => Promise<void>;
}

export const CARTS = {
  mall: {
    list: () => myCart(),
    update: updateCart,
    remove: removeCart,
    favour: addMyFavorite,
    writesBasket: true,
    checkout: 'qvn_shop/pages/createOrder',
    typedTotals: false,
    reloadAfterFailedUpdate: false,
    backArrow: true,
    look: 'mall',
    browse: () => switchToTab('qvn_shop/pages/categoryList'),
  },
  dealer: {
    list: () => dealerCart(),
    update: updateDealerCart,
    remove: removeDealerCart,
    writesBasket: false,
    checkout: 'qvn_shop_business/pages/create/createOrder',
    typedTotals: true,
    reloadAfterFailedUpdate: true,
    backArrow: false,
    look: 'dealer',
    // the cart's own tab switch names no page: the replenishment list is where dealer goods are chosen
    browse: () => reachPage('qvn_shop_business/pages/suppleList'),
  },
} as const satisfies Record<string, CartVariant>;
