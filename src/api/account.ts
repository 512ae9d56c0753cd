// Account calls: site info, verification codes, sign-in and registration, password reset,
// the member's own record and the published version record.
import { $http } from '@/request/http';
import { chooseAndUpload } from '@/request/upload';
import type { MemberInfo } from './member';

export type { MemberInfo } from './member';

/** Text-message templates the service knows. */
export type CodeTemplate = 'qvn_reg' | 'qvn_bind' | 'qvn_forget' | 'qvn_wrawal';

/** The two paths that send a verification code; they take the same fields and give the same reply. */
export type CodePath = 'code' | 'member/index/code';

/** `data` of `info`. */
export interface SiteInfo {
  base?: {
    site_icon?: string;
    site_name?: string;
    [key: string]: unknown;
  };
}

/** `data` of a sign-in or registration reply: the profile, or a registration token for a new member. */
export interface SignInData {
  nickname?: string;
  avatar?: string;
  token?: string;
}

/** The bodies `member/index/register` takes. */
export type RegisterBody =
  | { mobile: string; code: string }
  | { token: string; icode: string }
  | { mobile: string; token: string; icode: string; password: string }
  | { openid: string; mobile: string; code: string }
  | { openid: string; token: string; icode: string }
  | { session_key: string; iv: string; encrypted: string; type: 'MP-WEIXIN'; openid: string; token: string };

/** The version record the service publishes (`data` of `member/index/getLeaarea`). */
export interface VersionRecord {
  /** 0 when nothing is offered */
  veis_new?: number | string;
  /** "V" and the dotted version, e.g. "V1.1.02" */
  versions?: string;
  IOS_url?: string;
  Android_url?: string;
  /** the patch package */
  veis_url?: string;
}

export const getSiteInfo = () => $http.get<SiteInfo>('info');

/** Sends a text-message code from one of the two code paths. */
export function sendCode(path: CodePath, mobile: string, temp: CodeTemplate) {
  return path === 'code'
    ? $http.get<null>('code', { mobile, temp })
    : $http.get<null>('member/index/code', { mobile, temp });
}

export const loginByPassword = (body: { account: string; password: string }) => $http.post<SignInData>('login', body);

export const register = (body: RegisterBody) => $http.post<SignInData>('member/index/register', body);

export const logout = () => $http.post<null>('logout');

export const forgetPwd = (body: { mobile: string; password: string; code: string }) => $http.post<null>('forgetPwd', body);

export const accountCancellation = (body: { mobile: string; code: string }) =>
  $http.post<null>('accountCancellation', body);

export const getMemberInfo = () => $http.get<MemberInfo>('member/index/info');

export const updateUserInfo = (body: { avatar: string } | { nickname: string }) =>
  $http.post<null>('member/index/updateUserInfo', body);

export const bindMobile = (body: { mobile: string; verifycode: string }) => $http.post<null>('member/index/bindMobile', body);

/** Lets the member pick one picture and uploads it; undefined when nothing was picked. */
export const uploadPicture = () => chooseAndUpload('member/index/upload', { name: 'image', count: 1 });

/** The version record through the request layer (the download page). */
export const getLeaarea = () => $http.get<VersionRecord>('member/index/getLeaarea');
