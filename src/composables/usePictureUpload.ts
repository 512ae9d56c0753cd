// The upload logic of the picture controls (drawn by components/PictureUpload.vue): each picked picture is posted
// as form field "image" at once, and only an upload the service accepted adds its `img_url`, in the order the
// uploads finish. At most `max` pictures; a failed upload is said and adds nothing.
import { computed, ref } from 'vue';
import { usePlatform, type ChosenFile } from '@/platform';
import { isOk } from '@/request/reply';
import { DEFAULT_UPLOAD_PATH, upload, uploadHeaders } from '@/request/upload';
import { onReady } from '@/runtime';
import { isRecord, textOf } from '@/utils/shape';
import { callService, NETWORK_FAILED, toast, useLock } from './pageCall';

export const UPLOAD_FAILED = '图片上传失败，请重试';

export interface PictureUploadOptions {
  /** the most pictures the control holds */
  max: number;
  /** where the pictures go, after the service base */
  path?: string;
  /**
   * 'one' (default): one picture a pick, and no other pick until its upload is over;
   * 'room': as many as there is room left for, uploaded side by side.
   */
  perPick?: 'one' | 'room';
  /** 'each' (default): every upload carries the bearer value of the moment; 'ready': the value read once when the page is ready */
  bearer?: 'each' | 'ready';
  /** said after each accepted upload */
  successToast?: string;
  /**
   * How a failed upload is said. 'upload' (default): always — the refusal's info, else "图片上传失败，请重试", and the
   * network message for any failed send; a `code` of 1 or "1" counts as accepted. 'call': as every service call says it
   * (`callService`).
   */
  failures?: 'upload' | 'call';
}

export function usePictureUpload(options: PictureUploadOptions) {
  const { max, path = DEFAULT_UPLOAD_PATH, perPick = 'one', bearer = 'each', successToast, failures = 'upload' } = options;
  const { media } = usePlatform();
  /** the addresses of the uploaded pictures */
  const pictures = ref<string[]>([]);
  /** uploads on their way */
  const uploading = ref(0);
  const lock = useLock();
  // undefined: the request layer puts in the bearer value of the moment
  let headers: Record<string, string> | undefined;
  if (bearer === 'ready') {
    headers = {};
    onReady(() => {
      headers = uploadHeaders();
    });
  }

  const room = computed(() => max - pictures.value.length - uploading.value);
  /** whether the add button is offered: one a pick waits for the upload on its way */
  const canAdd = computed(() => room.value > 0 && (perPick === 'room' || uploading.value === 0));
  const perPickCount = () => (perPick === 'one' ? 1 : room.value);

  /** The address of an accepted upload; '' once a failure was said (or the request layer answered itself). */
  async function send(file: ChosenFile): Promise<string> {
    if (failures === 'call') {
      const done = await callService(() => upload(path, file, 'image', headers));
      if (!done) return '';
      const address = textOf(done.data?.img_url);
      if (!address) toast(UPLOAD_FAILED);
      return address;
    }
    try {
      const res = await upload(path, file, 'image', headers);
      // nothing (the request layer answered it itself): no picture, no word
      if (!res) return '';
      // a "1" is a success as everywhere in the request layer
      const address = isOk(res) && isRecord(res.data) ? textOf(res.data.img_url) : '';
      if (!address) toast(!isOk(res) && res.info ? res.info : UPLOAD_FAILED);
      return address;
    } catch (err) {
      console.info('picture upload failed', isRecord(err) ? err.errMsg : err);
      toast(NETWORK_FAILED);
      return '';
    }
  }

  // the uploads on their way, so a send can wait for the pictures still coming
  const onTheWay = new Set<Promise<void>>();

  async function uploadOne(file: ChosenFile): Promise<void> {
    const run = addOne(file);
    onTheWay.add(run);
    try {
      await run;
    } finally {
      onTheWay.delete(run);
    }
  }

  async function addOne(file: ChosenFile): Promise<void> {
    uploading.value++;
    let address = '';
    try {
      address = await send(file);
    } finally {
      uploading.value--;
    }
    if (!address || pictures.value.length >= max) return;
    pictures.value = [...pictures.value, address];
    if (successToast) toast(successToast);
  }

  async function pickAndUpload(): Promise<void> {
    const files = await media.chooseImage({ count: perPickCount(), sourceType: ['album', 'camera'], compressed: true });
    if (!files) return;
    await Promise.all(files.slice(0, Math.min(perPickCount(), room.value)).map(uploadOne));
  }

  /** A tap on the add button. */
  async function add(): Promise<void> {
    if (room.value <= 0) return;
    if (perPick === 'room') return pickAndUpload();
    await lock.run(pickAndUpload);
  }

  /** Resolves once no upload is on its way (at once when none is), so a send carries every picture picked. */
  async function settled(): Promise<void> {
    while (onTheWay.size) await Promise.allSettled([...onTheWay]);
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  }

  return { pictures, uploading, room, canAdd, add, remove, settled };
}

export type PictureUploader = ReturnType<typeof usePictureUpload>;
