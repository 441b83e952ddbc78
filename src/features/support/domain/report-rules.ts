/** The rules of a problem report, apart from the sheet that collects it. */

/** 5 MiB: the largest screenshot the marketplace accepts. */
export const maxScreenshotBytes = 5_242_880;

export const maxTitleLength = 120;
export const maxDescriptionLength = 2000;

/** The upload name of a screenshot the picker gave no name. */
export const defaultScreenshotName = 'problem-screenshot.jpg';

export function fitsScreenshotLimit(sizeInBytes: number): boolean {
  return sizeInBytes <= maxScreenshotBytes;
}

/** A required text that is empty once its outer white space is gone. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The share of the upload sent so far, or undefined while the total is not known. */
export function uploadFraction(sent: number, total: number): number | undefined {
  return total > 0 ? Math.min(Math.max(sent / total, 0), 1) : undefined;
}

/** A fraction between 0 and 1 as a whole percentage; halves go up, away from zero. */
export function wholePercent(fraction: number): number {
  return Math.round(fraction * 100);
}

type Translate = (english: string, arabic: string) => string;

/** The line under the progress bar while a report is being sent. */
export function sendingText(progress: number, t: Translate): string {
  if (progress <= 0) return t('Preparing report…', 'جارٍ تجهيز البلاغ…');
  const percent = wholePercent(progress);
  return t(`Sending ${percent}%`, `جارٍ الإرسال ${percent}٪`);
}
