// Reply helpers of the fake service: the envelope, both paged shapes, request readers and the bearer.
import { HttpResponse } from 'msw';
import { findMemberByToken, type FakeMember } from './fixtures/members';

/** The body of every service reply. */
export interface Envelope<T = unknown> {
  code: number;
  info: string;
  data: T;
}

/** A success envelope (code 1). */
export function ok<T>(data: T, info = '操作成功'): Envelope<T> {
  return { code: 1, info, data };
}

/** A failure envelope (code 0) with its Chinese message. */
export function fail<T = null>(info: string, data: T = null as T): Envelope<T> {
  return { code: 0, info, data };
}

/** The paginator list shape: rows of one page with the page counters. */
export interface PaginatorPage<T> {
  data: T[];
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}

/** The datas list shape. */
export interface DatasPage<T> {
  datas: T[];
  total: number;
  psize: number;
}

function pageNumber(page: unknown): number {
  const n = Math.floor(Number(page));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function pageSize(size: unknown, fallback: number): number {
  const n = Math.floor(Number(size));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

function slice<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

/** One page of rows in the paginator shape (`page` from 1). */
export function paginator<T>(rows: readonly T[], page: unknown, perPage: unknown = 10): PaginatorPage<T> {
  const p = pageNumber(page);
  const size = pageSize(perPage, 10);
  return {
    data: slice(rows, p, size),
    total: rows.length,
    per_page: size,
    current_page: p,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  };
}

/** One page of rows in the datas shape (`page` from 1). */
export function datasPage<T>(rows: readonly T[], page: unknown, psize: unknown = 10): DatasPage<T> {
  const size = pageSize(psize, 10);
  return { datas: slice(rows, pageNumber(page), size), total: rows.length, psize: size };
}

/** The request's JSON body as a record; {} when there is none or it is not a JSON object. */
export async function readBody(request: Request): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await request.clone().text();
  } catch (err) {
    console.info('fake service: body not readable', err);
    return {};
  }
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    // Not JSON (a form post): handlers of such paths read the form themselves.
    return {};
  }
}

/** The URL query as a record of texts. */
export function queryOf(request: Request): Record<string, string> {
  const out: Record<string, string> = {};
  new URL(request.url).searchParams.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** The bare token of the request's `Authorization: Bearer <token>` header, if any. */
export function tokenOf(request: Request): string | undefined {
  const header = request.headers.get('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header.trim());
  return match ? match[1] : undefined;
}

/** The signed-in fake member of the request, or undefined. */
export function memberOf(request: Request): FakeMember | undefined {
  const token = tokenOf(request);
  return token ? findMemberByToken(token) : undefined;
}

/** Adds the `Authorization: Bearer <token>` reply header the app stores as its bearer value. */
export function withBearer<R extends Response>(response: R, token: string): R {
  response.headers.set('Authorization', token.startsWith('Bearer ') ? token : 'Bearer ' + token);
  return response;
}

/** A JSON reply of any body (the envelope helpers' bodies, or a hand-made one). */
export function json(body: unknown): Response {
  return HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0]);
}

/** What the service answers a call that needs a member when none is signed in. */
export const SIGNED_OUT: Envelope<null> = Object.freeze({ code: 401, info: '请先登录', data: null });

/** The "请先登录" reply; `asText` for the paths the service answers with a text body (uploads). */
export function signedOut(asText = false): Response {
  return asText ? HttpResponse.text(JSON.stringify(SIGNED_OUT)) : json(SIGNED_OUT);
}

type MemberHandler = (member: FakeMember, request: Request) => Response | Promise<Response>;

/** A handler that runs for the signed-in member of the request and answers "请先登录" to anyone else. */
export function withMember(fn: MemberHandler, options: { asText?: boolean } = {}) {
  return ({ request }: { request: Request }): Response | Promise<Response> => {
    const member = memberOf(request);
    return member ? fn(member, request) : signedOut(options.asText);
  };
}

/** A body or query value as text: strings as they came, numbers written out, anything else "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A value as text without surrounding blanks (what a form field holds). */
export function trimmed(value: unknown): string {
  return text(value).trim();
}

/** A value as a number (blank reads 0, as the service's own casts do); NaN when it is not one. */
export function num(value: unknown): number {
  const n = Number(trimmed(value));
  return Number.isFinite(n) ? n : NaN;
}
