// The two roads that bring a member to the sign-in: the start-up step (once, at launch) and the
// login road (an ended sign-in, or a page asking a signed-out member to sign in). Each picks its
// way by the settings' platform kind.
import { settings } from '@/app/settings';
import { usePlatform } from '@/platform';
import { relaunchPage } from '@/runtime';
import { send, SIGN_IN_PAGE } from './client';
import { back, get as storedBackPage, HOME_PAGE, set as setBackPage } from './history';
import { getInfo, isLogin, logout, setInfo } from './member';
import { isOk, type Envelope } from './reply';

/** `data` of the WeChat and mini-program `login` replies. */
export interface WeChatLoginData {
  avatar?: string;
  nickname?: string;
}

/** The launch options the runtime hands to the launch hook. */
export interface LaunchOptions {
  path?: string;
  query?: Record<string, string | undefined>;
}

type Authorisation = 'snsapi_base' | 'snsapi_userinfo';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Sends the whole browser page to the service's WeChat web authorisation. */
export function wechatAuthorise(kind: Authorisation): void {
  const { origin, pathname } = usePlatform().document.location();
  const payload = { host: origin + pathname + '#pages/main/loginWX', type: 'wechat' };
  usePlatform().document.assign(`${settings.api_url}wechat/index/${kind}?payload=${encodeURIComponent(JSON.stringify(payload))}`);
}

/**
 * A sign-in call whose rejection ends the road silently: the member stays signed out where they are.
 * An open-id sign-in refused with HTTP 401/403 ends the road too, instead of starting it over.
 */
async function signInCall(data: Record<string, string | number>): Promise<Envelope<WeChatLoginData> | undefined> {
  try {
    return await send<WeChatLoginData>('GET', 'login', data, {}, { noLoginRoad: 'openid' in data });
  } catch (err) {
    console.info('sign-in call failed', err);
    return undefined;
  }
}

async function openIdAtLaunch(openid: string): Promise<void> {
  const res = await signInCall({ openid });
  if (res === undefined) return;
  if (isOk(res)) setInfo({ openid, avatar: res.data?.avatar, nickname: res.data?.nickname });
  else setInfo({ openid });
  await back();
}

async function miniProgramAtLaunch(): Promise<void> {
  let code: string | null;
  try {
    code = await usePlatform().payment.miniProgramLoginCode();
  } catch (err) {
    console.info('no mini-program login code', err);
    return;
  }
  if (!code) return;
  const res = await signInCall({ code, wxapp_type: 2 });
  if (isOk(res) && res.data?.nickname) setInfo({ nickname: res.data.nickname, avatar: res.data.avatar });
}

/**
 * The start-up sign-in step: nothing when signed in; keeps a new referral code; then, in WeChat's
 * browser, the web authorisation, and in a mini program, the login code. Resolves when the road ends.
 */
export async function initLogin(options?: LaunchOptions): Promise<void> {
  if (isLogin()) return;
  const query = options?.query ?? {};
  const icode = text(query.icode);
  if (icode !== '' && icode !== getInfo('icode')) setInfo({ icode });

  const kind = settings.prototype;
  if (kind === 'WECHAT') {
    if (storedBackPage() === '') setBackPage(HOME_PAGE);
    if (getInfo('openid')) return;
    if (query.type === 'WECHAT') {
      const openid = text(query.openid);
      if (openid !== '') return openIdAtLaunch(openid);
      // Back from the authorisation without an open id: carry on as a plain browser.
      settings.prototype = 'H5';
      return;
    }
    wechatAuthorise('snsapi_base');
    return;
  }
  if (kind === 'MP-WEIXIN') return miniProgramAtLaunch();
}

async function wechatLoginRoad(): Promise<void> {
  const openid = text(getInfo('openid'));
  if (openid === '') {
    wechatAuthorise('snsapi_base');
    return;
  }
  const res = await signInCall({ openid });
  if (res === undefined) return;
  if (!isOk(res)) {
    wechatAuthorise('snsapi_userinfo');
    return;
  }
  if (!res.data?.nickname) {
    // An open id not yet bound to a mobile number: the sign-in page shows its WeChat panel.
    await relaunchPage(SIGN_IN_PAGE, { type: 'WECHAT', openid });
    return;
  }
  setInfo({ nickname: res.data.nickname, avatar: res.data.avatar });
  await back();
}

/** The login road: ends the current sign-in, then leads to the sign-in page (or WeChat's authorisation). */
export function login(_unused?: unknown): Promise<void> {
  logout();
  setBackPage(HOME_PAGE);
  if (settings.prototype === 'WECHAT') return wechatLoginRoad();
  return relaunchPage(SIGN_IN_PAGE);
}
