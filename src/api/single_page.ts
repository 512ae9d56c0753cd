// Content pages (`single_page/index/*`): the company introduction, notice types and rows, a notice, online service.
import { $http } from '@/request/http';
import type { PaginatorPage } from '@/request/paging';

/** The `data` of GET `single_page/index/MyService`. */
export interface EnterpriseInfo {
  /** the company introduction (HTML) */
  enterprise?: string;
}

/** The `data` of POST `single_page/index/MyService`. */
export interface ServiceInfo {
  /** address of the service's code picture */
  code_img?: string;
  /** HTML shown under the picture */
  prompt?: string;
}

export interface InformType {
  id: number;
  name: string;
}

/** One notice row of `myInform`. */
export interface InformRow {
  id: number;
  logo: string;
  title: string;
  abstract: string;
  createtime: string;
}

/** The notice itself, the first row of `informList`. */
export interface Inform extends InformRow {
  /** the notice body (HTML) */
  content: string;
}

export const enterprise = () => $http.get<EnterpriseInfo>('single_page/index/MyService');

// The same path answers the service page when posted.
export const serviceInfo = () => $http.post<ServiceInfo>('single_page/index/MyService', {});

export const informTypes = () => $http.get<InformType[]>('single_page/index/InformType', {});

export const myInform = (data: { type_id: number | string; page: number }) =>
  $http.get<PaginatorPage<InformRow>>('single_page/index/myInform', data);

export const informDetail = (data: { id: string }) => $http.get<{ data: Inform[] }>('single_page/index/informList', data);
