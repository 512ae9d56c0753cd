// What a goods rating shows of its reviewer and its time.

/** The reviewer's name: the nickname, else the user name, masked in the middle; "匿名" without either. */
export function reviewerName(member: { nickname?: unknown; username?: unknown } | null | undefined): string {
  const pick = [member?.nickname, member?.username].find((n) => typeof n === 'string' && n.trim() !== '');
  if (typeof pick !== 'string') return '匿名';
  const name = [...pick.trim()];
  // a rating is public: only the first and last character of a name show
  if (name.length <= 1) return name[0] + '*';
  if (name.length === 2) return name[0] + '*';
  return name[0] + '***' + name[name.length - 1];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time stamp (seconds, or milliseconds when that large) as "Y-m-d H:i" in the phone's time; "" when not a time. */
export function ratingTime(stamp: unknown): string {
  const n = typeof stamp === 'string' && stamp.trim() !== '' ? Number(stamp) : stamp;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return '';
  const d = new Date(n < 1e12 ? n * 1000 : n);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
