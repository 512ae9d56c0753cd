// What differs between the packages whose technician choice lists the technicians of a city for one project.
import type { PagePath } from '@/app/routes';
import type { PageQuery } from '@/runtime';
import type { Technician } from '@/api/jishi/technician';
import { reserveLabel } from './technician';

export interface TechnicianChoiceVariant {
  /** the checkout "立即预约" opens */
  checkoutPage: PagePath;
  /** its query: always the technician's member id `js_mid` as `id` (never the row id) */
  checkoutQuery: (t: Pick<Technician, 'js_mid'>, project: { projectId: string; cateId: number | string }) => PageQuery;
  /** the merchant page "商家" opens */
  merchantPage: PagePath;
  /** the list follows a position reading (else it lists city id 1 until a city is chosen) */
  locates: boolean;
  /** further pages at the bottom and a pull-down (else page 1 only) */
  pages: boolean;
  /** the city is chosen on the city choice page, or in a select list of the site's cities */
  cityChoice: 'page' | 'selectList';
  /** the search box placeholder, from the page title */
  placeholder: (title: string) => string;
  /** the distance as shown on a card */
  distanceText: (distance: Technician['distance']) => string;
  /** the mark under the head picture */
  reserveMark: (t: Pick<Technician, 'reserve_status' | 'is_reserve'>) => string;
}

const HOMEMAKING_MARKS: Record<string, string> = { 0: '休息中·', 1: '可预约' };

export const TECHNICIAN_CHOICES = {
  booking: {
    checkoutPage: 'jishi/order/pay',
    checkoutQuery: (t, p) => ({ id: t.js_mid, project_id: p.projectId, cate_id: p.cateId }),
    merchantPage: 'jishi/technician/commercial',
    locates: true,
    pages: true,
    cityChoice: 'page',
    placeholder: (title) => '请输入' + title + '姓名',
    distanceText: (d) => `${d}km`,
    reserveMark: (t) => reserveLabel(t.reserve_status),
  },
  homemaking: {
    checkoutPage: 'qvn_shop_homemaking/order/pay',
    checkoutQuery: (t) => ({ id: t.js_mid }),
    merchantPage: 'qvn_shop_homemaking/technician/commercial',
    locates: false,
    pages: false,
    cityChoice: 'selectList',
    placeholder: () => '请输入理疗师姓名',
    distanceText: (d) => `${d}m`,
    reserveMark: (t) => HOMEMAKING_MARKS[String(t.is_reserve)] ?? '',
  },
} as const satisfies Record<string, TechnicianChoiceVariant>;

export type TechnicianChoiceName = keyof typeof TECHNICIAN_CHOICES;
