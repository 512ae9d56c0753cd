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
