// The feedback page and its copies: the type chips, the text, the pictures, the locked submit and the records.
import { ref } from 'vue';
import { PICTURE_ACTIONS, usePlatform } from '@/platform';
import { onLoad, onReachBottom } from '@/runtime';
import { callService, NETWORK_FAILED, toast, useLock } from '@/composables/pageCall';
import { usePagedList } from '@/composables/usePagedList';
import { usePictureUpload } from '@/composables/usePictureUpload';
import { feedbackList, submitFeedback, type ChipRow, type FeedbackRecord } from '@/api/jishi/joining';
import { listOf, recordsOf } from '@/utils/shape';
import { FEEDBACK_PAGES, type FeedbackKind } from './variants';

export const FORM_TAB = 0;
export const RECORDS_TAB = 1;
export const MAX_PICTURES = 3;

export function useFeedbackPage(kind: FeedbackKind) {
  const variant = FEEDBACK_PAGES[kind];
  const { media } = usePlatform();
  const chips = ref<ChipRow[]>([]);
  const chosen = ref(-1);
  const content = ref('');
  // several a pick, side by side, with the bearer value read when the page is ready
  const uploader = usePictureUpload({
    max: MAX_PICTURES,
    perPick: 'room',
    bearer: 'ready',
    successToast: '图片上传成功',
    failures: 'call',
  });
  const tab = ref(FORM_TAB);
  const lock = useLock();
  // Pages move only when one arrives, so a refused page is asked again; a page-1 reload drops the further pages
  // still on their way. Before the records were asked, and once every record is in, the bottom says so.
  const list = usePagedList<FeedbackRecord>({
    shape: 'paginator',
    stop: 'rows',
    initialLastPage: 0,
    endToast: '暂无更多数据~',
    fetch: (page) =>
      feedbackList(page).catch((err: unknown) => {
        toast(NETWORK_FAILED);
        throw err;
      }),
    onFail: (info) => toast(info),
  });

  onLoad(() => {
    void loadChips();
    if (variant.records && variant.records.loadOn === 'load') void loadRecords();
  });
  onReachBottom(() => {
    if (variant.records) void list.reachEnd();
  });

  async function loadChips(): Promise<void> {
    const done = await callService(() => variant.loadChips(), { data: 'list' });
    if (!done) return;
    chips.value = recordsOf<ChipRow>(done.data);
    chosen.value = chips.value.length ? 0 : -1;
  }

  function loadRecords(): Promise<void> {
    return list.reload({ keepRows: true });
  }

  /** A tap on a tab label. */
  function showTab(index: number): void {
    tab.value = index;
    if (index === RECORDS_TAB && variant.records && variant.records.loadOn === 'tap') void loadRecords();
  }

  function submit(): Promise<void> {
    return lock
      .run(async () => {
        if (content.value === '') return toast('请填写问题！');
        if (variant.pictures && uploader.pictures.value.length === 0) return toast('请上传图片');
        const typeid = chips.value[chosen.value]?.id ?? '';
        const done = await callService(
          () => submitFeedback({ typeid, content: content.value, images: [...uploader.pictures.value] }),
          { toastSuccess: true, data: 'any' },
        );
        if (done && variant.records) showTab(RECORDS_TAB);
      })
      .then(() => undefined);
  }

  function preview(row: FeedbackRecord, index: number): void {
    const urls = listOf<string>(row.image).filter((u) => typeof u === 'string' && u !== '');
    media.previewImage({ urls, current: index, longPressActions: PICTURE_ACTIONS });
  }

  return { variant, chips, chosen, content, uploader, tab, records: list.rows, pending: lock.pending, showTab, submit, preview };
}
