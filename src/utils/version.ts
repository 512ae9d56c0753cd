// Version texts of the update check: dotted parts compared as whole numbers.

export type UpdateKind = 'major' | 'patch';

/** The version inside a published `versions` text: after the first "V", up to the next "V". */
export function offeredVersion(versions: string): string {
  const start = versions.indexOf('V');
  if (start < 0) return versions;
  const rest = versions.slice(start + 1);
  const end = rest.indexOf('V');
  return end < 0 ? rest : rest.slice(0, end);
}

/** Each dotted part as a number; a part that is not all digits is NaN. */
export function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : Number.NaN));
}

/**
 * What an offered version is over the installed one: "major" when its first part is greater, or the first
 * parts are equal and its second is greater; "patch" when the first two are equal and its third is greater;
 * null otherwise — so an equal or lower version is never offered. A part missing (or not a number) on
 * either side decides nothing.
 */
export function updateKind(offered: string, installed: string): UpdateKind | null {
  const o = versionParts(offered);
  const i = versionParts(installed);
  const known = (k: number) => Number.isFinite(o[k]) && Number.isFinite(i[k]);
  const gt = (k: number) => known(k) && o[k] > i[k];
  const eq = (k: number) => known(k) && o[k] === i[k];
  if (gt(0) || (eq(0) && gt(1))) return 'major';
  if (eq(0) && eq(1) && gt(2)) return 'patch';
  return null;
}

/** Bytes in the progress title's size form: two decimals, dropped when they are "00" (12KB, 12.50KB). */
export function formatSize(bytes: number): string {
  let value: number;
  let unit: string;
  if (bytes < 102.4) {
    value = bytes;
    unit = 'B';
  } else if (bytes < 104857.6) {
    value = bytes / 1024;
    unit = 'KB';
  } else if (bytes < 107374182.4) {
    value = bytes / 1048576;
    unit = 'MB';
  } else {
    value = bytes / 1073741824;
    unit = 'GB';
  }
  const text = value.toFixed(2);
  return (text.endsWith('.00') ? text.slice(0, -3) : text) + unit;
}
