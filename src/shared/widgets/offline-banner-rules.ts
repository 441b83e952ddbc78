/** Whether a page shows the offline banner: offline, over a value loaded earlier. */
export function showsOfflineBanner(online: boolean, loadedAt: number | undefined): boolean {
  return !online && loadedAt !== undefined && loadedAt > 0;
}

const englishMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

function dayStart(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/**
 * When the shown value was loaded, in the device's local time: the time alone today,
 * "yesterday" the day before, else the day and month (values are kept a week at most).
 */
export function loadedAtText(loadedAt: number, now: number, arabic: boolean): string {
  const loaded = new Date(loadedAt);
  const time = `${twoDigits(loaded.getHours())}:${twoDigits(loaded.getMinutes())}`;
  const daysAgo = Math.round((dayStart(new Date(now)) - dayStart(loaded)) / 86_400_000);
  if (daysAgo <= 0) return arabic ? `حُمّل الساعة ${time}` : `Loaded at ${time}`;
  if (daysAgo === 1) return arabic ? `حُمّل أمس الساعة ${time}` : `Loaded yesterday at ${time}`;
  const month = loaded.getMonth();
  const day = loaded.getDate();
  return arabic
    ? `حُمّل في ${day} ${arabicMonths[month] ?? ''} الساعة ${time}`
    : `Loaded on ${day} ${englishMonths[month] ?? ''} at ${time}`;
}
