// Territories: the member's areas and income, the edits of an owned area, the area at a point, the
// territory region lists, the agreement and rules, and buying an area.
import { $http, type CallOptions } from '@/request/http';
import type { Paginated } from './order';
import type { PayReply } from '../payment';

/** `data` of `jishi/territory/main`. */
export interface TerritorySummary {
  total_income: string | number;
  other_income: string | number;
  transfer_income: string | number;
  owner_count: number | string;
  sell_count: number | string;
}

/** One owned area (`jishi/territory/getTerritoryList`). */
export interface OwnedTerritory {
  territory_id: number | string;
  city_name: string;
  area_name: string;
  create_at: string;
  sale_price: string | number;
  sale_status: number | string;
}

/** One sold area (`jishi/territory/getTerritoryList1`). */
export interface SoldTerritory {
  city_name: string;
  area_name: string;
  create_at: string;
  member?: { avatar?: string; nickname?: string };
  territory?: { sale_price?: string | number };
  profit: string | number;
}

/** `data` of `jishi/territory/getAreaInfo`; `territory` is the owner, empty when the platform holds it. */
export interface TerritoryArea {
  id: number | string;
  name: string;
  sale_price: string | number;
  sale_status: number | string;
  territory?: { avatar?: string; nickname?: string; label_name?: string } | null | '';
}

/** One row of the territory region lists; district rows carry the point their area is looked up at. */
export interface TerritoryRegion {
  id: number | string;
  name: string;
  lat?: string | number;
  lng?: string | number;
}

export interface TerritoryConfig {
  territory_protocol?: string;
  territory_rule?: string;
}

export const territoryMain = () => $http.get<TerritorySummary>('jishi/territory/main');
export const ownedTerritories = (page: number) =>
  $http.get<Paginated<OwnedTerritory>>('jishi/territory/getTerritoryList', { page, type: 0 });
export const soldTerritories = (page: number) =>
  $http.get<Paginated<SoldTerritory>>('jishi/territory/getTerritoryList1', { page, type: 1 });
/** The price is sent as typed. */
export const setTransferPrice = (areaId: number | string, salePrice: string) =>
  $http.post<unknown>('jishi/territory/setTransferPrice', { areaId, sale_price: salePrice });
export const setTransferStatus = (areaId: number | string, saleStatus: number | string) =>
  $http.post<unknown>('jishi/territory/setTransferStatus', { areaId, sale_status: saleStatus });

export const territoryConfig = () => $http.get<TerritoryConfig>('jishi/territory/config');
export const areaInfo = (lat: number | string, lon: number | string) =>
  $http.get<TerritoryArea>('jishi/territory/getAreaInfo', { lat, lon });
export const territoryProvinces = () => $http.get<TerritoryRegion[]>('jishi/territory/getProvinceLists');
export const territoryCities = (provinceId: number | string) =>
  $http.get<TerritoryRegion[]>('jishi/territory/getCityLists', { provinceId });
export const territoryDistricts = (cityId: number | string) =>
  $http.get<TerritoryRegion[]>('jishi/territory/getDistrictLists', { cityId });
/** Buys an area: {`areaId`, `pay_type`, `api_type`}. */
export const territoryOrderCreate = (body: Record<string, unknown>, options?: CallOptions) =>
  $http.post<PayReply>('jishi/territory/orderCreate', body, options);

/** The JS-SDK signature of a page address (up to its "#"). */
export interface SignPackage {
  appId: string;
  timestamp: number | string;
  nonceStr: string;
  signature: string;
}
export const getSignPackage = (url: string) => $http.get<SignPackage>('getSignPackage', { url });
