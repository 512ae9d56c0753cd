import { reactive } from 'vue';
import { getSiteInfo, loginByPassword, register, type SignInData } from '@/api/account';
import { $prototype } from '@/app/globals';
import { toast } from '@/composables/pageCall';
import { StorageKeys } from '@/app/storageKeys';
import { requestCode } from '@/composables/useCodeRequest';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { isOk } from '@/request/reply';
import { onLoad, onShow, openPage } from '@/runtime';
import { isBlank, isMobile } from '@/utils/validate';

/** The query `icode` may carry an open id behind it: "CODE?openid=ID". */
export function splitReferral(icode: string): { icode: string; openid?: string } {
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

  onLoad((query) => {
    let queryOpenid = query.openid ?? '';
    if (query.icode) {
      const referral = splitReferral(query.icode);
      $http.member.setInfo({ icode: referral.icode });
      usePlatform().storage.set(StorageKeys.icode, referral.icode);
      if (referral.openid !== undefined) {
        state.openid = referral.openid;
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
      state.wx_login = queryOpenid !== '' && queryOpenid === held;
    } else {
      state.h5_login = true;
    }
  });

  onShow(() => {
    state.logNum = 0;
    const icode = $http.member.getInfo('icode');
    state.icode = typeof icode === 'string' ? icode : '';
  });

  async function loadSiteInfo(): Promise<void> {
    const res = await getSiteInfo();
    const base = res?.data?.base;
    state.logo = base?.site_icon ?? '';
    state.appname = base?.site_name ?? '';
  }

  // The code button: blank number first, then its own count-down test, then the number's form.
  const checkBlank = () => (isBlank(state.account) ? '请输入手机号！' : null);
  const checkNumber = () => (isMobile(state.account) ? null : '请输入正确的手机号！');
  const sendCode = () => requestCode('code', state.account, 'qvn_reg', { loading: '正在获取验证码' });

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
  async function codeSignIn(): Promise<void> {
    const res = await register({ mobile: state.account, code: state.code });
    if (!res) return;
    if (!isOk(res)) {
      toast(res.info);
      return;
    }
    const token = res.data?.token;
    if (!token) {
      complete(res.data);
      return;
    }
    state.register_token = token;
    state.h5_login = false;
    state.show_h5_bind = true;
    const done = await register({ token, icode: state.icode });
    // A completion the service refuses leaves the set-password panel for the member to finish.
    if (done && isOk(done)) complete(done.data);
  }

  /** "密码登录". */
  async function passwordSignIn(): Promise<void> {
    if (agreementMissing()) return;
    const res = await loginByPassword({ account: state.account, password: state.password });
    if (!res) return;
    if (isOk(res)) complete(res.data);
    else toast(res.info);
  }

  /** "确认注册" on the set-password panel. */
  async function setPassword(): Promise<void> {
    if (state.password !== state.repassword) {
      toast('密码输入不一致');
      return;
    }
    const res = await register({
      mobile: state.account,
      token: state.register_token,
      icode: state.icode,
      password: state.password,
    });
    if (!res) return;
    if (isOk(res)) complete(res.data);
    else toast(res.info);
  }

  /** "登录" of the WeChat panel: binds the WeChat identity to the number. */
  async function wechatBind(): Promise<void> {
    if (agreementMissing()) return;
    const res = await register({ openid: state.openid, mobile: state.account, code: state.code });
    if (!res) return;
    if (isOk(res)) {
      complete(res.data);
      return;
    }
    const token = res.data?.token;
    if (!token) {
      toast(res.info);
      return;
    }
    state.register_token = token;
    state.wx_login = false;
    const done = await register({ openid: state.openid, token, icode: state.icode });
    if (!done) return;
    if (isOk(done)) {
      complete(done.data);
      return;
    }
    toast(done.info);
    // Give the member the panel back, with what was typed, to try again.
    state.wx_login = true;
  }

  function tapLogo(): void {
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
