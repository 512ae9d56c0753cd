// The complaint page: a complaint type (the first chosen to begin with), one to three screenshots
// uploaded at once, the problem and a contact; sent once, after the uploads on their way, then back to the opener.
import { ref } from 'vue';
import { complaintType, submitComplaint, type ComplaintType } from '@/api/jishi/serviceOrder';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePictureUpload } from '@/composables/usePictureUpload';
import { usePlatform } from '@/platform';
import { goBack, onLoad } from '@/runtime';
import { isRecord, listOf } from '@/utils/shape';

export const CHECKS = {
  type: '请选择投诉类型',
  picture: '请上传截图',
  text: '请填写投诉问题',
  contact: '请填写联系方式',
} as const;
export const MAX_PICTURES = 3;
export const MAX_CONTACT = 11;
const BACK_MS = 1500;

export function useComplaintPage() {
  const { clock } = usePlatform();
  const orderId = ref('');
  const types = ref<ComplaintType[]>([]);
  /** the chosen type's id; "" until one is chosen */
  const typeId = ref<ComplaintType['id'] | ''>('');
  const uploader = usePictureUpload({ max: MAX_PICTURES, successToast: '图片上传成功' });
  const pictures = uploader.pictures;
  const cause = ref('');
  const phone = ref('');
  const lock = useLock();

  async function loadTypes(): Promise<void> {
    const done = await callService(complaintType, { data: 'list' });
    if (!done?.data) return;
    types.value = listOf<ComplaintType>(done.data).filter((t) => isRecord(t) && t.id !== undefined && t.id !== null);
    typeId.value = types.value[0]?.id ?? '';
  }

  onLoad((q) => {
    orderId.value = q.id ?? '';
    void loadTypes();
  });

  /** The first check that fails, in the order the customer fills the page in. */
  function missing(): string | undefined {
    if (typeId.value === '' || !types.value.some((t) => t.id === typeId.value)) return CHECKS.type;
    if (!pictures.value.length) return CHECKS.picture;
    if (cause.value.trim() === '') return CHECKS.text;
    if (phone.value.trim() === '') return CHECKS.contact;
    return undefined;
  }

  /** Held until the page has gone back, so the complaint is sent once. */
  function submit(): Promise<void> {
    return lock.run(async () => {
      // a picture still uploading belongs to the complaint: wait for it rather than send without it
      await uploader.settled();
      const check = missing();
      if (check) return toast(check);
      const body = { orderid: orderId.value, typeid: typeId.value, content: cause.value, images: [...pictures.value], contact: phone.value };
      const done = await callService(() => submitComplaint(body), { data: 'any' });
      if (!done) return;
      toast(done.info);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, BACK_MS));
      await goBack(1);
    }).then(() => undefined);
  }

  return { types, typeId, pictures, cause, phone, pending: lock.pending, uploader, submit };
}
