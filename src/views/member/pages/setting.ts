/*
 * Runs the member settings page: it loads the member's details, changes avatar, nickname, mobile
 * number and password, and ends the session by sign-out or account cancellation. One reactive
 * `state` feeds the forms, and its `isHas` decides what the code button and `confirmForm` act on,
 * so a form has to be opened through its opener first. Avatar, nickname and mobile changes end in
 * `refresh`, which reads the member again rather than relying on the typed values. A password
 * reset or a cancellation leads to the login page after a delay.
 */
import { reactive } from 'vue';
import {
  accountCancellation,
  bindMobile,
  forgetPwd,
  getMemberInfo,
  updateUserInfo,
  uploadPicture,
  type MemberInfo,
} from '@/api/account';
import { $prototype, isOn, settings } from '@/app/settings';
import { callService, toast } from '@/composables/pageCall';
import { requestCode } from '@/features/verification-code/useCodeRequest';
import { useCodeText } from '@/composables/useCodeText';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { onLoad, onPageCleanup, onShow, openPage, relaunchPage, replacePage } from '@/runtime';
import { useMemberStore } from '@/stores/member';
import { recordOf, textOf } from '@/utils/shape';
import { isAccountMobile, isBlank } from '@/utils/validate';

/** Which form the popup holds: nickname, new mobile number, password reset, account cancellation. */
export type FormKind = 0 | 1 | 2 | 3;

const SIGNED_OUT_BACK_URL = '/jishi/main/user';
/** This page starts its count-down only on a reply `code` of exactly 1. */
const EXACT = { exactCode: true };

export function useSettingPage() {
  const { storage, dialog, clock } = usePlatform();
  const codeButton = useCodeText();
  // `phone` is the number the service returned and `newPhone` the one being typed; password reset
  // and cancellation use the first, binding the second. `show` belongs to kinds 0 to 2,
  // `logoutShow` to kind 3, and `code` is shared by the forms that send a verification code.
  const state = reactive({
    avatar: '',
    infoList: [
      { title: '昵称', content: '' },
      { title: '手机号码', content: '去修改' },
      { title: '重置密码', content: '' },
    ],
    phone: '',
    isHas: 1 as FormKind,
    show: false,
    logoutShow: false,
    nickName: '',
    newPhone: '',
    code: '',
    password: '',
    password2: '',
    canLoginOut: true,
    serviceShow: false,
    concealShow: false,
    proceduresShow: false,
    logoutType: false,
    service: '',
  });
  const timers: number[] = [];
  // Page cleanup cancels whatever `later` has scheduled, so a delayed page change cannot fire
  // after the member has moved on. New delays should go through `later` too, since a plain timeout
  // is not recorded here.
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));
  const later = (fn: () => void, ms: number) => void timers.push(clock.setTimeout(fn, ms));

  // Leaves `avatar` alone: the load handler and `changeAvatar` set it themselves.
  function showMember(info: MemberInfo): void {
    state.infoList[0].content = textOf(info.nickname);
    state.infoList[1].content = textOf(info.mobile);
    state.phone = textOf(info.mobile);
  }

  onLoad(async () => {
    // The switches are set before the first await, so they do not depend on the member request; if
    // that fails, the list keeps its initial texts.
    state.serviceShow = isOn(settings.service);
    state.concealShow = isOn(settings.conceal);
    state.proceduresShow = isOn(settings.procedures);
    state.logoutType = isOn(settings.logoutShow);
    state.service = settings.version;
    const done = await callService(getMemberInfo);
    if (!done?.data) return;
    showMember(done.data);
    state.avatar = textOf(done.data.avatar);
  });

  onShow(() => {
    if ($prototype === 'WECHAT') state.canLoginOut = false;
  });

  /** After a change: the member info again, stored whole for the next reader of the device store. */
  async function refresh(): Promise<void> {
    // The success toast waits for this second read. Without a result the change stays saved, but
    // neither the toast nor the list is updated.
    const done = await callService(getMemberInfo);
    if (!done) return;
    toast('修改成功');
    if (!done.data) return;
    useMemberStore().replaceMember(done.data);
    showMember(done.data);
  }

  function openForm(kind: 0 | 1 | 2): void {
    state.isHas = kind;
    // Inputs are emptied on opening, not on closing, which lets a refused change show the popup
    // again with its text intact.
    state.nickName = '';
    state.newPhone = '';
    state.show = true;
  }

  function openCancellation(): void {
    state.isHas = 3;
    state.logoutShow = true;
  }

  function askCode(): void {
    // The callback gives `false` when no code was requested. Each form asks with its own scene
    // string, and the nickname form, kind 0, reaches the final `false`.
    void codeButton.tap(async () => {
      if (state.isHas === 1) {
        if (state.newPhone === '') return warn('请输入手机号');
        if (!isAccountMobile(state.newPhone)) return warn('手机号码格式不正确');
        return requestCode('code', state.newPhone, 'qvn_bind', EXACT);
      }
      if (state.isHas === 2) {
        if (!isAccountMobile(state.phone)) return warn('手机号码格式不正确');
        return requestCode('code', state.phone, 'qvn_forget', EXACT);
      }
      if (state.isHas === 3) return requestCode('code', state.phone, 'qvn_reg', EXACT);
      return false;
    });
  }

  function warn(text: string): false {
    toast(text);
    return false;
  }

  async function changeAvatar(): Promise<void> {
    let picked = false;
    const done = await callService(async () => {
      const res = await uploadPicture().catch((err: unknown) => {
        // A failed upload still counts as picked, so the loading indicator is hidden on that path
        // as well; the error is rethrown for `callService` to handle. An empty result leaves
        // `picked` false and the indicator untouched.
        picked = true;
        throw err;
      });
      picked = !!res;
      return res;
    });
    if (picked) dialog.hideLoading();
    const url = textOf(recordOf(done?.data)?.img_url);
    // an upload without an address saves nothing: the old avatar stays
    if (!url) return;
    state.avatar = url;
    if (await callService(() => updateUserInfo({ avatar: url }))) await refresh();
  }

  async function confirmForm(): Promise<void> {
    // Kind 3 falls through and does nothing, because cancellation is confirmed by
    // `confirmCancellation`.
    if (state.isHas === 0) return changeNickname();
    if (state.isHas === 1) return changeMobile();
    if (state.isHas === 2) return resetPassword();
  }

  async function changeNickname(): Promise<void> {
    if (state.nickName === '') return void toast('昵称不能为空');
    state.show = false;
    // A missing result alone does not tell a refusal from another failure, so the callback records
    // it. The popup is already closed by then and reopens for a refusal only.
    let refused = false;
    const done = await callService(() => updateUserInfo({ nickname: state.nickName }), { onRefused: () => (refused = true) });
    if (done) return refresh();
    // Back to the form, with what was typed, to correct it.
    if (refused) state.show = true;
  }

  async function changeMobile(): Promise<void> {
    if (state.newPhone === '') return void toast('手机号码不能为空');
    if (!isAccountMobile(state.newPhone)) return void toast('手机号码格式不正确');
    state.show = false;
    let refused = false;
    const done = await callService(() => bindMobile({ mobile: state.newPhone, verifycode: state.code }), {
      onRefused: () => (refused = true),
    });
    if (done) return refresh();
    if (refused) state.show = true;
  }

  async function resetPassword(): Promise<void> {
    if (state.phone === '') return void toast('手机号码不能为空');
    if (!isAccountMobile(state.phone)) return void toast('手机号码格式不正确');
    if (isBlank(state.password)) return void toast('请输入新密码');
    if (isBlank(state.password2)) return void toast('请再次输入密码');
    if (state.password !== state.password2) return void toast('两次密码不一致！');
    // Unlike the nickname and mobile forms, the popup stays open during this call and closes on
    // success, so a failure leaves the entries on screen.
    const done = await callService(
      () => forgetPwd({ mobile: state.phone, password: state.password, code: state.code }),
      { toastSuccess: true, data: 'any' },
    );
    if (!done) return;
    state.show = false;
    later(() => void replacePage('pages/main/loginWX'), 1000);
  }

  async function confirmCancellation(): Promise<void> {
    if (state.code === '') return void toast('请输入验证码');
    const done = await callService(() => accountCancellation({ mobile: state.phone, code: state.code }), {
      toastSuccess: true,
      data: 'any',
    });
    if (done) later(() => void signOut(), 2000);
  }

  async function askSignOut(): Promise<void> {
    const confirmed = await dialog.modal({
      title: '温馨提示',
      content: '确定要退出登录吗？',
      showCancel: true,
      confirmColor: settings.style.active,
    });
    if (confirmed) await signOut();
    else toast('取消成功~');
  }

  async function signOut(): Promise<void> {
    $http.member.logout();
    storage.clear();
    // Set after `storage.clear()`, so the clearing cannot take this entry with it.
    $http.history.set(SIGNED_OUT_BACK_URL);
    await relaunchPage('pages/main/loginWX');
  }

  function openAgreement(type: 1 | 2): void {
    void openPage('pages/main/agreement', { type });
  }

  function openManual(): void {
    void openPage('jishi/user/procedures');
  }

  return {
    state,
    codeButton,
    openForm,
    openCancellation,
    askCode,
    changeAvatar,
    confirmForm,
    confirmCancellation,
    askSignOut,
    openAgreement,
    openManual,
  };
}
