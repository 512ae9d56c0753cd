/** Names of every device-store key the app reads or writes: shared keys and pages' own. */
export const StorageKeys = {
  /** the bearer value ("Bearer " + token) while signed in */
  authorization: 'authorization',
  /** the member record of the member store */
  member: 'member',
  /** the page to return to after signing in */
  backUrl: 'WECHAT_AUTH_BACK_URL',
  /** the chosen city */
  selectCity: 'selectCity',
  /** an area name the homemaking detail reads first (nothing in the app writes it) */
  city: 'city',
  /** 1 at every launch; the first city-aware tab to load resets it to 0 */
  selectCityType: 'selectCityType',
  /** the project handed to the technician choice and the checkout */
  project: 'project',
  /** the project handed to the project detail */
  detail: 'detail',
  /** the referral code */
  icode: 'icode',
  /** mall designed home: 1 lets a show-once pop-up open (the page sets it back to 0) */
  popupType: 'popupType',
  /** the coupon chosen for the checkout */
  coupon: 'coupon',
  /** the layout cache of the designed home */
  diyIndex: 'DIYVIEW_INDEX',
  /** the delivery address picked in a shop family's book, tagged with that book (`book`: its path prefix) */
  address: 'address',
  /** mall: the goods handed to the mall checkout */
  shopdata: 'shopdata',
  /** mall: the cart rows handed to the mall checkout */
  cartIds: 'cartIds',
  /** a list's row handed to its form to edit (delivery addresses, payout accounts); the form removes it once read */
  editAddress: 'editAddress',
  /** group buying: the order receiver handed to the address form's receiver mode; the form removes it once read */
  myAddress: 'myAddress',
  /** the referral code a dealer goods page was opened with; the mall checkout sends it as `icode` */
  shareIcode: 'shareIcode',
  /** service orders: the upgrade or add-time choice handed to its payment page */
  upgrade: 'upgrade',
  priceList: 'priceList',
  projects: 'projects',
  /** checkout: the travel mode chosen last */
  vehicletype: 'vehicletype',
  /** mini-program sign-in: the service token of the phone-number road */
  miniProgramToken: 'token',
  /** mini-program sign-in: the picture shown at the top */
  avatarUrl: 'avatarUrl',
} as const;

/** A key of the device store; a key not in the list is a type error where this type is asked for. */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
