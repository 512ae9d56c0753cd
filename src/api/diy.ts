// Designed-page layouts (`home`) and the layout goods query (`entity`).
import { $http } from '@/request/http';

/** A DIY link: an app page path with an optional query, opened as given. */
export interface DiyLink {
  wap_url: string;
}

export interface DiyPicture {
  imageUrl: string;
  link?: DiyLink;
  title?: string;
}

/** One layout block, told apart by `type`; a block of any other type draws nothing. */
export interface LayoutBlock {
  type: string;
  /** "GOODS_LIST": the block key, naming its goods in the query and the reply */
  index?: string;
  /** "GOODS_LIST": the goods category of the block */
  categoryId?: number | string;
  /** "GRAPHIC_NAV": columns */
  showType?: number | string;
  /** "GRAPHIC_NAV": icon rows as decimal text, added before the layout is shown and stored */
  line?: string;
  list?: DiyPicture[];
  [field: string]: unknown;
}

/** The layout record of a designed page: the `data` of `home`, and the value of the layout cache. */
export interface DiyLayout {
  v: number | string;
  global: { bgColor?: string; bgUrl?: string; [field: string]: unknown };
  value: LayoutBlock[];
}

/** One goods row of the layout goods query. */
export interface DiyGoodsRow {
  goods_id: number;
  name: string;
  cover: string;
  price_selling: string | number;
  price_market: string | number;
  stock: number;
  stock_sales: number;
  remark: string;
  page: number | string;
}

/** The `data` of `entity`: the current layout version and one goods list per block key. */
export type LayoutGoods = { v: number | string } & { [blockKey: string]: DiyGoodsRow[] | number | string };

export const home = () => $http.get<DiyLayout>('home');

export const entity = (data: { query: string }) => $http.post<LayoutGoods>('entity', data);

/** One entry of the member-centre menu; entries whose `isShow` is not 1 are dropped. */
export interface MemberMenuEntry {
  img: string;
  text: string;
  /** the page path the entry opens */
  link: DiyLink;
  isShow: number | string;
}

/** The member-centre config (`data` of `diy/member`). */
export interface MemberCentreConfig {
  bgColor?: string;
  textColor?: string;
  bgImg?: string;
  level?: unknown;
  menuStyle?: 'palace' | 'list';
  insertGap?: unknown;
  menuList?: MemberMenuEntry[];
}

export const diyMember = () => $http.get<MemberCentreConfig>('diy/member');
/** The mall's designed home: its `global` also carries `title` and the pop-up `popWindow`. */
export const mallHome = () => $http.get<DiyLayout>('diy/index');
