import { websiteBaseUrl } from '@/core/config/settings';
import { appPathForLink } from '@/core/routing/app-links';

/** Android hands the app its links here: merchant links open the merchant, others home. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return appPathForLink(path, websiteBaseUrl);
}
