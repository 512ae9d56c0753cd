// The cloud warehouse's stock paths (`qvn_yun_dealer/*`) and the path table three dealer pages read by group
// and key; the table carries paths only, each caller chooses the verb.

export const CLOUD_WAREHOUSE_API = {
  member: {
    info: 'member/index/info',
    getAddressList: 'qvn_shop_business/member/getAddressList',
  },
  warehouse: {
    extractList: 'qvn_yun_dealer/stock/index',
    submit: 'qvn_yun_dealer/stock/pickUpOrder',
  },
} as const;
