// What a technician card and its popups do: pictures and video, the comment popup, the project popup
// with booking, the papers pages and the favourite actions. Each list page says what differs.
import { useDeviceStore } from '@/composables/deviceStore';
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { $api, $imgUrl } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { onPageCleanup, openPage, type PageQuery } from '@/runtime';
import type { PagePath } from '@/app/routes';
import { callService, toast as showToast } from '@/composables/pageCall';
import { usePagedList } from '@/composables/usePagedList';
import type { ServiceProject } from '@/api/jishi';
import {
  collectAction,
  jishiCommentList,
  uncollectAction,
  type Technician,
  type TechnicianComment,
} from '@/api/jishi/technician';
import { picturesOf, uploadAddress } from './technician';

/** How a viewer or a popup turns a stored picture path into an address. */
export type PictureMode = 'rewrite' | 'imgUrl' | 'asIs';

export interface TechnicianPanelOptions {
  /** viewer addresses of the head picture and "更多照片" */
  viewer: PictureMode;
  /** the head picture in the comment and project popups */
  popupHead: 'imgUrl' | 'asIs';
  /** the project list of the project popup takes its fixed height 300 ms after it opens */
  delayedProjectHeight?: boolean;
  /** `cate_id` of the checkout query; absent: the query carries none */
  cateId?: () => number | string | undefined;
  /** runs before "更多照片" opens its viewer (a page clears its reload flag here) */
  beforeLooks?: () => void;
  /** given: after a favourite change the page reloads instead of changing the card in place */
  afterFavourite?: () => void;
  /** a favourite names the technician by its row id `sp_id` (else by `js_mid`) */
  favouriteByRowId?: boolean;
  /** the merchant page "商家" opens (else the booking one) */
  merchantPage?: PagePath;
}

const PROJECT_HEIGHT_DELAY_MS = 300;
export const NO_PICTURES = '暂无照片';
export const NO_MORE_COMMENTS = '暂无更多评价~';

/** A toast of a service `info` (none for an empty one), as every technician list shows it. */
export function useInfoToast(): (title: string) => void {
  return (title) => showToast(title);
}

/** A call whose failure the request layer has already handled ends here; the page stays as it was. */
export function quietly(work: Promise<unknown>): void {
  work.catch((err: unknown) => console.info('request ended without a reply', err));
}

export function pictureAddress(path: string, mode: PictureMode): string {
  if (mode === 'asIs') return path;
  if (mode === 'rewrite') return uploadAddress(path, $api.base_url) ?? $imgUrl(path) ?? path;
  return $imgUrl(path) ?? path;
}

function open(path: PagePath, query: PageQuery): void {
  void openPage(path, query);
}

/** Opens the certificate page of a technician. */
export function openCertificate(t: Pick<Technician, 'ident_certificate_images'>): void {
  open('jishi/technician/qualification_certificate', { ident_certificate_images: t.ident_certificate_images ?? '' });
}

/** Opens the merchant page of a technician. */
export function openCommercial(
  t: Pick<Technician, 'business_gtname' | 'business_images'>,
  page: PagePath = 'jishi/technician/commercial',
): void {
  open(page, { business_gtname: t.business_gtname ?? '', business_images: t.business_images ?? '' });
}

/** The card actions and popup state of one technician list page. */
export function useTechnicianPanel(options: TechnicianPanelOptions) {
  const { media, clock } = usePlatform();
  const storage = useDeviceStore();
  const toast = useInfoToast();

  const technician = ref<Technician | null>(null);
  const jishiId = ref<number | null>(null);
  const videoShow = ref(false);
  const videoSrc = ref('');
  const commentShow = ref(false);
  const projectShow = ref(false);
  // Only the pages with the delayed height fix the project list's height; the others never do.
  const projectFixed = ref(false);

  const comments = usePagedList<TechnicianComment>({
    shape: 'paginator',
    fetch: (page) => jishiCommentList({ js_mid: technician.value?.js_mid ?? 0, page }),
    onFail: toast,
  });

  let heightTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(heightTimer));

  function popupHead(t: Technician | null): string | undefined {
    if (!t?.headerimage) return undefined;
    return options.popupHead === 'asIs' ? t.headerimage : $imgUrl(t.headerimage);
  }

  function preview(paths: string[]): void {
    if (!paths.length) return toast(NO_PICTURES);
    media.previewImage({ urls: paths.map((p) => pictureAddress(p, options.viewer)), current: 0 });
  }

  /** The head picture or a badge: the video when there is one, else the head picture alone. */
  function look(t: Technician): void {
    if (t.dynamic_video) {
      videoSrc.value = t.dynamic_video;
      videoShow.value = true;
      return;
    }
    preview(picturesOf([t.headerimage]));
  }

  /** "更多照片". */
  function looks(t: Technician): void {
    options.beforeLooks?.();
    preview(picturesOf(t.live_images));
  }

  function openComments(t: Technician): void {
    technician.value = t;
    commentShow.value = true;
    quietly(comments.reload());
  }

  /** The comment list scrolled to its end. */
  function moreComments(): void {
    if (comments.state.value === 'done') return toast(NO_MORE_COMMENTS);
    quietly(comments.loadMore());
  }

  /** "立即预约": the technician's project popup. */
  function select(t: Technician): void {
    technician.value = t;
    jishiId.value = t.js_mid;
    projectShow.value = true;
    if (!options.delayedProjectHeight) return;
    projectFixed.value = false;
    clock.clearTimeout(heightTimer);
    heightTimer = clock.setTimeout(() => {
      projectFixed.value = true;
    }, PROJECT_HEIGHT_DELAY_MS);
  }

  /** A project of the popup: hand it to the checkout and open it for this technician. */
  function choose(project: ServiceProject): void {
    storage.set(StorageKeys.project, project);
    const cateId = options.cateId?.();
    open('jishi/order/pay', {
      id: jishiId.value ?? '',
      project_id: project.id,
      ...(cateId === undefined ? {} : { cate_id: cateId }),
    });
    projectShow.value = false;
  }

  async function favourite(t: Technician, collect: boolean): Promise<void> {
    const target = options.favouriteByRowId ? { sp_id: Number(t.id) } : { js_mid: t.js_mid };
    const done = await callService(() => (collect ? collectAction : uncollectAction)(target), {
      data: 'any',
      toastSuccess: true,
    });
    if (!done) return;
    if (options.afterFavourite) return options.afterFavourite();
    t.is_collect = collect ? 1 : 0;
    t.collect_num = Math.max(0, (Number(t.collect_num) || 0) + (collect ? 1 : -1));
  }

  const commercial = (t: Technician) => openCommercial(t, options.merchantPage);
  const collect = (t: Technician) => quietly(favourite(t, true));
  const unCollect = (t: Technician) => quietly(favourite(t, false));

  return {
    technician,
    jishiId,
    videoShow,
    videoSrc,
    commentShow,
    projectShow,
    projectFixed,
    comments,
    popupHead,
    look,
    looks,
    openComments,
    moreComments,
    select,
    choose,
    collect,
    unCollect,
    commercial,
    certificate: openCertificate,
    /** What a technician card's taps do, for `v-on`; a host overrides the ones it handles itself. */
    cardEvents: {
      look,
      looks,
      commercial,
      comments: openComments,
      collect,
      uncollect: unCollect,
      book: select,
    },
  };
}

export type TechnicianPanel = ReturnType<typeof useTechnicianPanel>;
