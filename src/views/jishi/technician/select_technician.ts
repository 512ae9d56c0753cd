// The technician choice: the technicians in the user's city who offer one project; "立即预约" opens
// the checkout for that technician and project.
import { useDeviceStore } from '@/composables/deviceStore';
import { ref } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import { goBack, onLoad, onShow, openPage, setNavigationBarTitle, usePageRecord } from '@/runtime';
import { TECHNICIAN_CHOICES } from '@/features/technician-choice/variants';
import type { ServiceProject } from '@/api/jishi';
import { jishiList, type Technician } from '@/api/jishi/technician';
import { usePageTimers, useTechnicianList } from '@/features/technician-choice/useTechnicianList';
import { quietly, useInfoToast, useTechnicianPanel } from '@/features/technician-choice/useTechnicianPanel';

const BACK_AFTER_MS = 1500;
const VARIANT = TECHNICIAN_CHOICES.booking;

export function useTechnicianChoice() {
  const storage = useDeviceStore();
  const record = usePageRecord();
  const toast = useInfoToast();
  const later = usePageTimers();

  const title = ref('');
  const projectId = ref('');
  const cateId = ref<number | string>('');

  // A list the service refuses sends the user back to the page that opened this one.
  function refused(info: string): void {
    toast(info);
    later(() => void goBack(), BACK_AFTER_MS);
  }

  const page = useTechnicianList({
    fetch: jishiList,
    // The list asks at the last position read; a search sends the keywords in its place.
    list: ['position'],
    search: ['keywords'],
    fixed: () => ({ project_id: projectId.value, cate_id: cateId.value }),
    quietOnFirstPage: false,
    onFail: refused,
    keepLocated: (found) => storage.set(StorageKeys.selectCity, found),
    onRefresh: () => quietly(page.locate()),
  });

  /** "立即预约": the checkout finds the project the opener stored. */
  function book(t: Technician): void {
    const query = VARIANT.checkoutQuery(t, { projectId: projectId.value, cateId: cateId.value });
    void openPage(VARIANT.checkoutPage, query);
  }

  const panel = useTechnicianPanel({
    viewer: 'asIs',
    popupHead: 'asIs',
    // A favourite change reloads the list as it stands (same city, same keywords) from page 1.
    afterFavourite: () => page.reload(),
  });

  onLoad((query) => {
    title.value = query.title ?? '';
    setNavigationBarTitle('选择' + title.value, record);
    quietly(page.loadSwitches());
    const project = storage.get<Partial<ServiceProject>>(StorageKeys.project);
    cateId.value = project && typeof project === 'object' ? (project.cate_id ?? '') : '';
    projectId.value = query.pid ?? '';
    quietly(page.locate());
  });

  onShow(() => {
    if (page.takeChosenCity(false)) page.getList();
  });

  return { ...page, title, panel, book, placeholder: () => VARIANT.placeholder(title.value) };
}
