import type { AheadAnswer } from '@/core/network/api-client';
import { asList } from '@/core/network/json-readers';
import { appLocaleOf, type AppLocale } from '@/core/l10n/language';
import { MerchantSummary } from '@/features/marketplace/domain/catalog-records';
import { AppReleaseVersion } from '@/features/settings/domain/app-release-version';
import { updateStatusOf } from '@/features/settings/domain/app-update-policy';

import type { LaunchAnswers } from './launch-requests';

/** What the launch may draw of the home page before the app has run. */
export interface HomeAhead {
  readonly merchants: readonly MerchantSummary[];
  readonly locale: AppLocale;
}

/**
 * The merchants to draw ahead, read as the home page reads them, in the language they were
 * asked in; none unless the configuration has answered too and lets this version be used, so
 * a page that the update gate will cover is never shown. Anything unreadable draws nothing:
 * the app then meets it as its own.
 */
export function homeAheadOf(
  merchants: AheadAnswer | undefined,
  configuration: AheadAnswer | undefined,
  version: string | undefined,
  websiteBaseUrl: string,
): HomeAhead | undefined {
  if (merchants === undefined || configuration === undefined || version === undefined) {
    return undefined;
  }
  try {
    const installed = AppReleaseVersion.fromInstalled(version, '');
    if (updateStatusOf(configuration.payload, installed, websiteBaseUrl).status.required) {
      return undefined;
    }
    return {
      merchants: asList(merchants.payload, 'The merchants').map(MerchantSummary.fromJson),
      locale: appLocaleOf(merchants.locale),
    };
  } catch {
    return undefined;
  }
}

/** What the launch waits on before it draws, and what it then draws with. */
export interface HomeAheadPlan extends LaunchAnswers {
  readonly version: string | undefined;
  readonly websiteBaseUrl: string;
  draw(ahead: HomeAhead): void;
}

let drawingAhead = true;

/**
 * Draws the home page ahead once the launch's requests have answered, unless the app's first
 * render has begun by then: an answer that comes during that render reaches the page only after
 * its commit, which would put the loading frame back over rails already drawn.
 */
export async function drawHomeAhead(plan: HomeAheadPlan): Promise<void> {
  if (plan.merchants === undefined) return;
  const [merchants, configuration] = await Promise.all([plan.merchants, plan.configuration]);
  if (!drawingAhead) return;
  const ahead = homeAheadOf(merchants, configuration, plan.version, plan.websiteBaseUrl);
  if (ahead !== undefined) plan.draw(ahead);
}

/** Called as the app's first render is about to begin: nothing is drawn ahead after it. */
export function stopDrawingHomeAhead(): void {
  drawingAhead = false;
}
