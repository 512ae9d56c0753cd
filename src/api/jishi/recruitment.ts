// The joining applications of the booking member (`jishi/member/*`): partner, technician and expert, and the
// older technician form.
import { $http } from '@/request/http';

export interface PartnerApplication {
  contact_name: string;
  /** 1 area partner, 0 city partner */
  type: 1 | 0;
  contact_mobile: string;
  district: string;
}

export const applePartner = (body: PartnerApplication) => $http.post<null>('jishi/member/applePartner', body);

/** One occupation the technician and expert forms offer. */
export interface Occupation {
  id: number | string;
  name: string;
}

export interface TechnicianApplication {
  realname: string;
  /** 1 male, 0 female */
  sex: 1 | 0;
  mobile: string;
  age: string;
  image: string;
  cityid: number | string;
  identity_key?: string;
  occupation_id?: number | string;
}

export const occupationList = () => $http.get<Occupation[]>('jishi/member/getOccupationList');
/** The technician and expert forms. */
export const applyJishi = (body: TechnicianApplication) => $http.post<null>('jishi/member/applyJishi', body);
/** The older technician form. */
export const appleJishi = (body: TechnicianApplication) => $http.post<null>('jishi/member/appleJishi', body);
