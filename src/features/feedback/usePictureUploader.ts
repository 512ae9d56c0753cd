// The picture upload control of the feedback pages: at most three pictures, each posted as form field "image" to
// the service host + "/api/member/index/upload" right after it is picked, with the bearer value read once when the
// page is ready. Pictures land in the order their uploads finish.
import { computed, ref } from 'vue';
import { usePlatform } from '@/platform';
import { upload } from '@/request/upload';
import { onReady } from '@/runtime';
import { callService, toast } from '@/composables/pageCall';
import { useMemberStore } from '@/stores/member';
import { textOf } from '@/utils/shape';

export const MAX_PICTURES = 3;
export const UPLOAD_PATH = 'member/index/upload';

export function usePictureUploader(max = MAX_PICTURES) {
  const { media } = usePlatform();
  const pictures = ref<string[]>([]);
  const uploading = ref(0);
  let headers: Record<string, string> = {};

  onReady(() => {
    const bearer = useMemberStore().authorization;
    headers = bearer ? { Authorization: bearer } : {};
  });

  const room = computed(() => max - pictures.value.length - uploading.value);

  async function uploadOne(file: Parameters<typeof upload>[1]): Promise<void> {
    uploading.value++;
    try {
      const done = await callService(() => upload(UPLOAD_PATH, file, 'image', headers));
      const url = textOf(done?.data?.img_url);
      if (!done) return;
      if (!url) return toast('图片上传失败，请重试');
      pictures.value = [...pictures.value, url];
      toast('图片上传成功');
    } finally {
      uploading.value--;
    }
  }

  /** Picks up to the room left and uploads each picture at once. */
  async function add(): Promise<void> {
    if (room.value <= 0) return;
    const files = await media.chooseImage({ count: room.value, sourceType: ['album', 'camera'], compressed: true });
    if (!files) return;
    await Promise.all(files.slice(0, room.value).map(uploadOne));
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  }

  return { pictures, uploading, room, add, remove };
}
