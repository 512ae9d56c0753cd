// What the technician card and its popups draw from a technician record, as pure functions.
import { recordsOf } from '@/utils/shape';
import type { AvatarLabels, Technician } from '@/api/jishi/technician';
import type { ServiceProject } from '@/api/jishi';

const RESERVE_LABELS: Record<number, string> = { 0: '休息中·', 1: '可预约', 2: '可服务', 3: '服务中' };

/** The reserve state label under the head picture; "" for a state outside 0-3. */
export function reserveLabel(status: unknown): string {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof n === 'number' ? (RESERVE_LABELS[n] ?? '') : '';
}

export type BadgeName = keyof AvatarLabels;

const BADGES: BadgeName[] = ['is_crown', 'is_new', 'is_rocket', 'is_hot'];

/** The badges to draw over the head picture, in drawing order. */
export function badgesOf(labels: Partial<AvatarLabels> | null | undefined): BadgeName[] {
  if (!labels) return [];
  return BADGES.filter((name) => {
    const flag = labels[name];
    return flag !== undefined && flag !== null && Number(flag) !== 0;
  });
}

/** The occupation label shows only for an `occupation_id` above 1. */
export function showsOccupation(t: Pick<Technician, 'occupation_id'>): boolean {
  return Number(t.occupation_id) > 1;
}

/** A remark line shows when the remark is neither null nor missing (an empty text still shows). */
export function showsRemark(t: Pick<Technician, 'remark'>): boolean {
  return t.remark !== null && t.remark !== undefined;
}

const UPLOAD = '/upload/';

/**
 * The address a viewer shows for a stored picture path: the settings' service host + "/upload/" + the text
 * between the first "/upload/" and the next one (if any), so pictures always come from that host.
 * Undefined when the path holds no "/upload/" (the caller then uses the path its own way).
 */
export function uploadAddress(path: string | null | undefined, baseUrl: string): string | undefined {
  if (!path) return undefined;
  const at = path.indexOf(UPLOAD);
  if (at < 0) return undefined;
  const rest = path.slice(at + UPLOAD.length);
  const end = rest.indexOf(UPLOAD);
  return baseUrl.replace(/\/+$/, '') + UPLOAD + (end < 0 ? rest : rest.slice(0, end));
}

/** The non-empty picture paths of a list the service may send as null. */
export function picturesOf(list: readonly string[] | null | undefined): string[] {
  return Array.isArray(list) ? list.filter((p) => typeof p === 'string' && p !== '') : [];
}

/** The projects of a technician, also when the service sent none. */
export function projectsOf(t: Pick<Technician, 'project_list'> | null | undefined): ServiceProject[] {
  return recordsOf<ServiceProject>(t?.project_list);
}

/** A whole-star rating from 0 to 5 for a comment score. */
export function starsOf(score: unknown): number {
  const n = Number(score);
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

/** How a package's cards draw the distance, the reservation mark and the score. */
export interface CardDrawing {
  distanceText: (distance: Technician['distance']) => string;
  reserveMark: (t: Pick<Technician, 'reserve_status' | 'is_reserve'>) => string;
  /** the row's own `score` (else the list's fixed one) */
  ownScore: boolean;
}
