// The comment page: review tags (the first ticked to begin with), stars and a short text for one
// finished order; sent once, then back to the opener.
import { ref } from 'vue';
import { commentTags, submitComment, type CommentTag } from '@/api/jishi/serviceOrder';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { goBack, onLoad } from '@/runtime';
import { recordsOf } from '@/utils/shape';

export const NO_SCORE = '请选择评分！';
export const NO_TEXT = '请输入评论内容！';
export const MAX_TEXT = 50;
const BACK_MS = 1000;

export function useCommentPage() {
  const { clock } = usePlatform();
  const orderId = ref('');
  const tags = ref<CommentTag[]>([]);
  /** ids of the ticked tags, in the order they were ticked */
  const ticked = ref<CommentTag['id'][]>([]);
  /** stars; 0 until the customer touches them */
  const level = ref(0);
  const content = ref('');
  const lock = useLock();

  async function loadTags(): Promise<void> {
    const done = await callService(commentTags, { data: 'list' });
    if (!done?.data) return;
    tags.value = recordsOf<CommentTag>(done.data).filter((t) => t.id !== undefined && t.id !== null);
    ticked.value = tags.value.length ? [tags.value[0].id] : [];
  }

  onLoad((q) => {
    orderId.value = q.id ?? '';
    void loadTags();
  });

  const isTicked = (tag: CommentTag) => ticked.value.includes(tag.id);

  /** An untick takes the tag out again, so exactly the ticked tags are sent. */
  function toggle(tag: CommentTag): void {
    ticked.value = isTicked(tag) ? ticked.value.filter((id) => id !== tag.id) : [...ticked.value, tag.id];
  }

  /** Held until the page has gone back, so the review is sent once. */
  function submit(): Promise<void> {
    return lock.run(async () => {
      if (!(level.value >= 1)) return toast(NO_SCORE);
      if (content.value.trim() === '') return toast(NO_TEXT);
      const body = { orderid: orderId.value, tag_ids: [...ticked.value], comment: content.value, score: level.value };
      const done = await callService(() => submitComment(body), { data: 'any' });
      if (!done) return;
      toast(done.info);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, BACK_MS));
      await goBack(1);
    }).then(() => undefined);
  }

  return { tags, level, content, pending: lock.pending, isTicked, toggle, submit };
}
