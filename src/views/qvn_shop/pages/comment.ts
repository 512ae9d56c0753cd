// The goods review: choose one goods line of the order, give stars, add up to five pictures and a text, publish.
// A refused review or upload keeps the draft; a published one clears the stack to the mall "我的" tab.
import { computed, ref } from 'vue';
import { $imgUrl } from '@/app/settings';
import { usePlatform } from '@/platform';
import { ignoreRefusal, onLoad, onPageCleanup, relaunchPage } from '@/runtime';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePictureUpload } from '@/composables/usePictureUpload';
import { numberOf, recordsOf, textOf } from '@/utils/shape';
import { mallOrderDetail, type MallOrderDetail } from '@/api/qvn_shop/order';
import { commentMallOrder } from '@/api/qvn_shop/centre';

export const MAX_PICTURES = 5;
const LEAVE_MS = 1000;

type GoodsLine = MallOrderDetail['goods'][number];

/** The first check "发布评价" fails, in the order the member is told; undefined when the review may go. */
export function reviewRefusal(stars: number, goodsid: number, content: string): string | undefined {
  if (!stars) return '请选择评分！';
  if (!goodsid) return '请选择评价的商品！';
  if (!content.trim()) return '请输入评论内容！';
  return undefined;
}

export function useGoodsReview() {
  const { media, clock } = usePlatform();
  const orderid = ref('');
  const goods = ref<GoodsLine[]>([]);
  const chosen = ref(0);
  const stars = ref(0);
  const uploader = usePictureUpload({ max: MAX_PICTURES });
  const pictures = uploader.pictures;
  const content = ref('');
  const loading = ref(true);
  const lock = useLock();
  let leaveTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(leaveTimer));

  onLoad(async (query) => {
    orderid.value = textOf(query.id);
    const done = await callService(() => mallOrderDetail(orderid.value), { toastRefusal: false });
    loading.value = false;
    goods.value = recordsOf<GoodsLine>(done?.data?.goods);
    if (goods.value.length === 1) chosen.value = numberOf(goods.value[0].goods_id);
  });

  const choosing = computed(() => chosen.value !== 0);

  function view(index: number): void {
    media.previewImage({ urls: pictures.value.map((p) => $imgUrl(p) ?? p), current: index });
  }

  function publish(): void {
    void lock.run(async () => {
      // a picture still uploading goes with the review, not after it
      await uploader.settled();
      const refusal = reviewRefusal(stars.value, chosen.value, content.value);
      if (refusal) return toast(refusal);
      const body = { orderid: orderid.value, goodsid: chosen.value, content: content.value, images: [...pictures.value], level: stars.value };
      // a refusal shows its info and keeps the draft
      const done = await callService(() => commentMallOrder(body), { data: 'any' });
      if (!done) return;
      toast(done.info);
      // held until the tab opens, so the review goes once
      await new Promise<void>((resolve) => {
        leaveTimer = clock.setTimeout(resolve, LEAVE_MS);
      });
      await relaunchPage('pages/main/member').catch(ignoreRefusal);
    });
  }

  return { orderid, goods, chosen, stars, pictures, uploader, content, loading, choosing, pending: lock.pending, view, publish };
}
