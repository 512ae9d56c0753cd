/*
 * Holds the state of the sign-in page and the actions behind its three ways in: by code, by
 * password and by WeChat binding. Loading stores a referral code and an open id from the query,
 * sends signed-in visitors back, and otherwise chooses the panel for the platform. The sign-in
 * actions run through one shared lock and, on success, end in complete, which stores the member's
 * name and picture and goes back. When the service answers a first step with a registration token,
 * a second register call with that token finishes the job.
 */
import { useDeviceStore } from '@/composables/deviceStore';
import { reactive } from 'vue';
import { getSiteInfo, loginByPassword, register, type SignInData } from '@/api/account';
import { $prototype } from '@/app/settings';
import { callService, toast, useLock } from '@/composables/pageCall';
import { StorageKeys } from '@/app/storageKeys';
import { requestCode } from '@/features/verification-code/useCodeRequest';
import { $http } from '@/request/http';
import { onLoad, onShow, openPage } from '@/runtime';
import { isBlank, isMobile } from '@/utils/validate';
import { recordOf, textOf } from '@/utils/shape';

/** The query `icode` may carry an open id behind it: "CODE?openid=ID". */
export function splitReferral(icode: string): { icode: string; openid?: string } {
  // In "Q10001?openid=wx-1" the marker is found at 6 and is 8 long, so the open id starts at 14
  // and is "wx-1". Without a marker the openid key is left out, which onLoad tells apart from an
  // empty one.
  const at = icode.indexOf('?openid=');
  if (at < 0) return { icode };
  return { icode: icode.slice(0, at), openid: icode.slice(at + '?openid='.length) };
}

const LOGO_TAPS_TO_OPEN = 20;

export function useLoginPage() {
  const state = reactive({
    tabIndex: 0,
    account: '',
    code: '',
    password: '',
    repassword: '',
    valChecked: false,
    openid: '',
    icode: '',
    register_token: '',
    logo: '',
    appname: '',
    logNum: 0,
    h5_login: false,
    wx_login: false,
    show_h5_bind: false,
  });
  // a sign-in is sent once per tap, until its reply (and the page it opens)
  const lock = useLock();

  onLoad((query) => {
    let queryOpenid = query.openid ?? '';
    if (query.icode) {
      // Stored before the sign-in test below, so the code is kept for signed-in visitors too.
      const referral = splitReferral(query.icode);
      $http.member.setInfo({ icode: referral.icode });
      useDeviceStore().set(StorageKeys.icode, referral.icode);
      if (referral.openid !== undefined) {
        state.openid = referral.openid;
        // An open id behind the referral code takes the place of the query's own openid.
        queryOpenid = referral.openid;
        $http.member.setInfo({ openid: referral.openid });
      }
    }
    if ($http.member.isLogin()) {
      void $http.history.back();
      return;
    }
    void loadSiteInfo();
    if ($prototype === 'WECHAT') {
      state.openid = queryOpenid;
      const held = $http.member.getInfo('openid');
      // The stored id is read after the writes above, so one that came with the referral code
      // matches itself. A missing id never opens the panel.
      state.wx_login = queryOpenid !== '' && queryOpenid === held;
    } else {
      state.h5_login = true;
    }
  });

  onShow(() => {
    // The taps must be made in one showing of the page; leaving and coming back starts the count
    // again.
    state.logNum = 0;
    const icode = $http.member.getInfo('icode');
    state.icode = typeof icode === 'string' ? icode : '';
  });

  async function loadSiteInfo(): Promise<void> {
    // Refusals and network failures stay silent here: the page works without a logo or a name.
    const done = await callService(getSiteInfo, { toastRefusal: false, quietTransport: true });
    const base = recordOf(done?.data?.base);
    state.logo = textOf(base?.site_icon);
    state.appname = textOf(base?.site_name);
  }

  // The code button: blank number first, then its own count-down test, then the number's form.
  const checkBlank = () => (isBlank(state.account) ? '请输入手机号！' : null);
  const checkNumber = () => (isMobile(state.account) ? null : '请输入正确的手机号！');
  const sendCode = () => requestCode('code', state.account, 'qvn_reg', { loading: '正在获取验证码' });

  // The details are stored before going back, so they are set by the time the return page opens. A
  // reply without data gives undefined for both.
  function complete(data: SignInData | null | undefined): void {
    $http.member.setInfo({ nickname: data?.nickname, avatar: data?.avatar });
    void $http.history.back();
  }

  function agreementMissing(): boolean {
    if (state.valChecked) return false;
    toast('请先阅读并勾选《' + state.appname + '条款》！');
    return true;
  }

  /** "登录注册": a code sign-in, which also registers a new number. */
  function codeSignIn(): Promise<void> {
    return locked(async () => {
      const done = await callService(() => register({ mobile: state.account, code: state.code }));
      if (!done) return;
      const token = textOf(done.data?.token);
      // No token means that the number already has a member, who is now signed in.
      if (!token) return complete(done.data);
      // Kept in the state because setPassword needs it if the completion below is refused.
      state.register_token = token;
      state.h5_login = false;
      state.show_h5_bind = true;
      // A completion the service refuses leaves the set-password panel for the member to finish.
      const finished = await callService(() => register({ token, icode: state.icode }), { toastRefusal: false });
      if (finished) complete(finished.data);
    });
  }

  // Shares one lock between the sign-in actions and drops its result, so callers get a plain
  // Promise<void>.
  function locked(action: () => Promise<void>): Promise<void> {
    return lock.run(action).then(() => undefined);
  }

  /** "密码登录". */
  async function passwordSignIn(): Promise<void> {
    if (agreementMissing()) return;
    await locked(async () => {
      const done = await callService(() => loginByPassword({ account: state.account, password: state.password }));
      if (done) complete(done.data);
    });
  }

  /** "确认注册" on the set-password panel. */
  async function setPassword(): Promise<void> {
    // Compared before the lock is taken, so a mismatch sends nothing.
    if (state.password !== state.repassword) {
      toast('密码输入不一致');
      return;
    }
    await locked(async () => {
      const done = await callService(() =>
        register({ mobile: state.account, token: state.register_token, icode: state.icode, password: state.password }),
      );
      if (done) complete(done.data);
    });
  }

  /** "登录" of the WeChat panel: binds the WeChat identity to the number. */
  async function wechatBind(): Promise<void> {
    if (agreementMissing()) return;
    await locked(async () => {
      // a refusal that carries a registration token asks for the second step instead of showing its info
      let token = '';
      const done = await callService(() => register({ openid: state.openid, mobile: state.account, code: state.code }), {
        toastRefusal: false,
        onRefused: (info, envelope) => {
          token = textOf(recordOf(envelope.data)?.token);
          if (!token) toast(info);
        },
      });
      if (done) return complete(done.data);
      if (!token) return;
      state.register_token = token;
      // Hides the panel while the second step runs; the typed values stay in the state.
      state.wx_login = false;
      let refused = false;
      const finished = await callService(() => register({ openid: state.openid, token, icode: state.icode }), {
        onRefused: () => (refused = true),
      });
      if (finished) return complete(finished.data);
      // Give the member the panel back, with what was typed, to try again.
      if (refused) state.wx_login = true;
    });
  }

  function tapLogo(): void {
    // Counted before the comparison, so the 21st tap is the first to exceed 20.
    state.logNum += 1;
    if (state.logNum > LOGO_TAPS_TO_OPEN) void openPage('pages/main/log');
  }

  function openAgreement(type: 1 | 2): void {
    void openPage('pages/main/agreement', { type });
  }

  return {
    state,
    checkBlank,
    checkNumber,
    sendCode,
    codeSignIn,
    passwordSignIn,
    setPassword,
    wechatBind,
    tapLogo,
    openAgreement,
  };
}
