import { router } from 'expo-router';

import { leaveAttached } from './attached';
import { Routes } from './routes';

/**
 * Replaces the whole page stack by the page at `location`: back does not return to where the
 * app was. Used by the bottom bar and after sign-in, registration, sign-out and checkout.
 */
export function go(location: string): void {
  leaveAttached(location, undefined);
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}

/** Puts the page at `location` on top; back returns to the current page. */
export function push(location: string, attached?: unknown): void {
  leaveAttached(location, attached);
  router.push(location);
}

/** Removes the top page; a page opened straight from a link has none below, so home replaces it. */
export function pop(): void {
  if (router.canGoBack()) router.back();
  else go(Routes.home);
}
