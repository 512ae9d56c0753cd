// What differs between the branch company, operations centre and store forms.
import type { JoiningNamespace } from '@/api/jishi/joining';

export type JoiningKind = 'branch' | 'operations' | 'store';

export interface JoiningVariant {
  namespace: JoiningNamespace;
  identity_key: string;
  /** the map row: its label, placeholder and the toast while nothing is picked; none: no place is asked */
  place?: { label: string; placeholder: string; missing: string };
  /** the province / city / district rows of the region picker */
  regions: boolean;
  /** `type` of `user/pages/agreement` */
  agreementType: string;
  agreementTitle: string;
}

export const JOINING_FORMS: Record<JoiningKind, JoiningVariant> = {
  branch: {
    namespace: 'jishi_branch',
    identity_key: 'branch',
    place: { label: '地理位置', placeholder: '请选择地理位置', missing: '请选择地理位置！' },
    regions: false,
    agreementType: '1',
    agreementTitle: '《分公司入驻协议》',
  },
  operations: {
    namespace: 'jishi_operations',
    identity_key: 'operations',
    regions: false,
    agreementType: '2',
    agreementTitle: '《运营中心入驻协议》',
  },
  store: {
    namespace: 'qvn_merch',
    identity_key: 'outlets',
    place: { label: '详细地址', placeholder: '请选择门店所在详细地址', missing: '请选择门店所在地详细地址！' },
    regions: true,
    agreementType: '3',
    agreementTitle: '《门店入驻协议》',
  },
};

/** The three pictures, in slot order, with their toasts while empty. */
export const PICTURE_FIELDS = [
  { field: 'idcard_zm', title: '身份证正面照', missing: '请上传身份证正面照！' },
  { field: 'idcard_fm', title: '身份证反面照', missing: '请上传身份证反面照！' },
  { field: 'img', title: '营业执照', missing: '请上传营业执照！' },
] as const;

export type PictureField = (typeof PICTURE_FIELDS)[number]['field'];
