// What the technician, expert and older technician forms differ in.
import type { PagePath } from '@/app/routes';

export type TechnicianFormKind = 'technician' | 'expert' | 'older';

export interface TechnicianFormVariant {
  page: PagePath;
  /** `identity_key` sent; none for the older form */
  identityKey?: 'jishi' | 'talent';
  /** the occupation row and the agreement tick (the older form has neither) */
  occupation: boolean;
  /** the tick line's agreement title, its `type` on `user/pages/agreement`, and the tick check's toast */
  agreement?: { title: string; type: number; toast: string };
  /** placeholder of the city row while none is chosen */
  cityPlaceholder: string;
  endpoint: 'applyJishi' | 'appleJishi';
}

export const TECHNICIAN_FORMS: Record<TechnicianFormKind, TechnicianFormVariant> = {
  technician: {
    page: 'user/pages/recruitment',
    identityKey: 'jishi',
    occupation: true,
    agreement: { title: '《技师入驻协议》', type: 4, toast: '请先阅读并勾选《技师入驻协议》！' },
    cityPlaceholder: '请选择意向合作城市',
    endpoint: 'applyJishi',
  },
  expert: {
    page: 'user/pages/expert',
    identityKey: 'talent',
    occupation: true,
    agreement: { title: '《达人入驻协议》', type: 5, toast: '请先阅读并勾选《达人入驻协议》！' },
    cityPlaceholder: '请选择意向合作城市',
    endpoint: 'applyJishi',
  },
  older: { page: 'jishi/user/recruitment', occupation: false, cityPlaceholder: '', endpoint: 'appleJishi' },
};

export const CHECKS = {
  name: '请输入姓名！',
  phone: '请输入手机号码！',
  phoneForm: '请输入正确的手机号！',
  age: '请输入年龄！',
  occupation: '请选择职业类型！',
  city: '请选择合作城市！',
  picture: '请上传图片！',
} as const;
