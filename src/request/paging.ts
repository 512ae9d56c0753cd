// The paged reply shapes the service sends, read by the api modules and by the paged lists.

/** `data` of a paginator list reply. */
export interface PaginatorPage<Row> {
  data: Row[];
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}

/** `data` of a datas list reply. */
export interface DatasPage<Row> {
  datas: Row[];
  total: number;
  psize: number;
}

/** `data` of a mixed list reply. */
export interface MixedPage<Row> {
  data: Row[];
  total: number;
  psize: number;
}
