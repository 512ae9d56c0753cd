// The checks of a joining form, in their fixed order, and the body it sends. A text is missing only when empty.
import { isMobile } from '@/utils/validate';
import type { RegionRow } from '@/api/jishi/joining';
import { PICTURE_FIELDS, type JoiningVariant, type PictureField } from './variants';

export interface JoiningInput {
  name: string;
  phone: string;
  idcard: string;
  address: string;
  latitude: number | string;
  longitude: number | string;
  enterprise_name: string;
  pictures: Record<PictureField, string>;
  valChecked: boolean;
  /** the chosen region rows (the store form) */
  regions?: { province?: RegionRow; city?: RegionRow; district?: RegionRow };
}

/** The toast of the first check that fails, or undefined when the form may be sent. */
export function refusalOf(v: JoiningVariant, f: JoiningInput): string | undefined {
  const checks: Array<[boolean, string]> = [
    [f.name === '', '请输入姓名！'],
    [f.phone === '', '请输入手机号码！'],
    [!isMobile(f.phone), '请输入正确的手机号！'],
  ];
  // the branch form asks its place before the ID number; the store form after its regions
  if (v.place && !v.regions) checks.push([f.address === '', v.place.missing]);
  checks.push([f.idcard === '', '请输入身份证号！']);
  if (v.regions) {
    checks.push([!f.regions?.province, '请选择门店所在省份！'], [!f.regions?.city, '请选择门店所在市区！']);
    if (v.place) checks.push([f.address === '', v.place.missing]);
  }
  checks.push([f.enterprise_name === '', '公司名称不能为空！']);
  for (const p of PICTURE_FIELDS) checks.push([f.pictures[p.field] === '', p.missing]);
  checks.push([!f.valChecked, `请先阅读并勾选${v.agreementTitle}！`]);
  return checks.find(([failed]) => failed)?.[1];
}

/** The application body; a region whose row is empty is left out. */
export function bodyOf(v: JoiningVariant, f: JoiningInput): Record<string, string | number> {
  const body: Record<string, string | number> = {
    identity_key: v.identity_key,
    realname: f.name,
    mobile: f.phone,
  };
  if (v.place) Object.assign(body, { lat: f.latitude, lon: f.longitude, address: f.address });
  if (v.regions) {
    const { province, city, district } = f.regions ?? {};
    if (province) body.province_id = province.id;
    if (city) body.city_id = city.id;
    if (district) body.area_id = district.id;
  }
  Object.assign(body, {
    enterprise_name: f.enterprise_name,
    enterprise_license_no: f.pictures.img,
    idcard: f.idcard,
    idcard_zm: f.pictures.idcard_zm,
    idcard_fm: f.pictures.idcard_fm,
  });
  return body;
}
