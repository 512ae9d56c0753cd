// The service-defined form: loaded for a signed-in member, checked, its pictures uploaded, then posted.
// A send that fails keeps every answer on the page.
import { ref } from 'vue';
import { formItems, submitForm, type FormItem } from '@/api/form';
import { $vervify, $submitForm, FormCheckError } from '@/components/form/formRules';
import { callService, toast, useLock, NETWORK_FAILED } from '@/composables/pageCall';
import { usePlatform, type ChosenFile } from '@/platform';
import { isOk } from '@/request/reply';
import { upload } from '@/request/upload';
import { $http } from '@/request/http';
import { goBack, onLoad, setNavigationBarTitle } from '@/runtime';
import { isRecord, listOf, textOf } from '@/utils/shape';

export const UPLOAD_FAILED = '图片上传失败，请重试';

export function useServiceForm() {
  const { dialog } = usePlatform();
  const formData = ref<FormItem[]>([]);
  const loading = ref(true);
  const failed = ref(false);
  const lock = useLock();
  // local path of a chosen picture → the file, and → the address its upload gave
  const files = new Map<string, ChosenFile>();
  // Lives as long as the page, so a repeated send finds the addresses from earlier attempts.
  const uploaded = new Map<string, string>();

  function leave(): void {
    void goBack(1);
  }

  // Signed-out members are sent to sign in and the form is not requested.
  async function load(): Promise<void> {
    if (!$http.member.isLogin()) {
      void $http.login();
      return;
    }
    const done = await callService(formItems, {
      data: 'any',
      toastRefusal: false,
      onRefused: (info) => void dialog.modal({ title: '错误', content: info, showCancel: false }).then(leave),
    });
    // Reached after a refusal as well as a lost connection; only the refusal has also opened the
    // dialog that leads back.
    if (!done) {
      failed.value = true;
      return;
    }
    setNavigationBarTitle(done.info);
    // Entries without a rules record are dropped, because later steps read item.rules.value
    // without checking.
    formData.value = listOf<FormItem>(done.data).filter((item) => isRecord(item) && isRecord(item.rules));
    loading.value = false;
  }

  function keepPicture(file: ChosenFile): void {
    files.set(file.path, file);
  }

  /** Uploads every chosen picture not uploaded yet; false (after a toast) when one fails. */
  async function uploadPictures(): Promise<boolean> {
    // Uploads run one after another and each success is kept. If the second of three pictures
    // fails, the next send skips the first and resumes at the second.
    for (const item of formData.value) {
      const path = item.type === 'image' ? textOf(item.rules.value) : '';
      if (!path || uploaded.has(path)) continue;
      const file = files.get(path);
      // an address the form came with is sent as it is
      if (!file) {
        uploaded.set(path, path);
        continue;
      }
      let res: Awaited<ReturnType<typeof upload>>;
      try {
        res = await upload(undefined, file);
      } catch (err) {
        console.info('picture upload failed', err);
        toast(NETWORK_FAILED);
        return false;
      }
      // Empty both for a refused upload and for an accepted one without an address, so one test
      // below covers both.
      const address = isOk(res) && isRecord(res.data) ? textOf(res.data.img_url) : '';
      if (!address) {
        toast(res && !isOk(res) && res.info ? res.info : UPLOAD_FAILED);
        return false;
      }
      uploaded.set(path, address);
    }
    return true;
  }

  async function sub(): Promise<void> {
    // The lock spans the check, the uploads, the post and the closing dialog, so submitting stays
    // set until the page is left or the send gives up.
    await lock.run(async () => {
      try {
        $vervify(formData.value);
      } catch (err) {
        // Only a failed check becomes a toast; other errors are passed on, so that a programming
        // error isn't shown as a missing answer.
        if (err instanceof FormCheckError) return toast(err.message);
        throw err;
      }
      if (!(await uploadPictures())) return;
      // The post body is built after the uploads, when the map holds an address for each chosen
      // picture's path.
      const done = await callService(() => submitForm($submitForm(formData.value, uploaded)), {
        data: 'any',
        toastRefusal: false,
        onRefused: (info) => void dialog.modal({ title: '提交失败!', content: info, showCancel: false }),
      });
      if (!done) return;
      // Waiting for the dialog keeps the page in place until the member has closed it.
      await dialog.modal({ title: '提交成功!', content: done.info, showCancel: false });
      leave();
    });
  }

  onLoad(() => {
    load().catch((err: unknown) => console.error('form not loaded', err));
  });

  return { formData, loading, failed, submitting: lock.pending, keepPicture, sub };
}
