// The picture slots of a joining form: pick-and-upload into one slot, empty one slot; other slots stay.
import { reactive, ref } from 'vue';
import { chooseAndUpload } from '@/request/upload';
import { callService, toast } from '@/composables/pageCall';
import { textOf } from '@/utils/shape';

export const UPLOAD_PATH = 'member/index/upload';

export function usePictureSlots<K extends string>(fields: readonly K[]) {
  const pictures = reactive(Object.fromEntries(fields.map((f) => [f, '']))) as Record<K, string>;
  const busy = ref<K | ''>('');

  /** Lets the member choose one picture for an empty slot and uploads it; a refusal leaves the slot empty. */
  async function pick(field: K): Promise<void> {
    if (pictures[field] || busy.value) return;
    busy.value = field;
    try {
      const done = await callService(() => chooseAndUpload(UPLOAD_PATH, { name: 'image', count: 1 }));
      if (!done) return;
      const url = textOf(done.data?.img_url);
      if (url) pictures[field] = url;
      else toast('图片上传失败，请重试');
    } finally {
      busy.value = '';
    }
  }

  function remove(field: K): void {
    pictures[field] = '';
  }

  return { pictures, busy, pick, remove };
}
