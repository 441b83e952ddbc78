// The web build's launch, a script of its own that the document runs before the app's bundle
// (scripts/metro/launch-script.js): the first screen's requests leave while the bundle is still
// on its way, and once they have answered, the home page's first rails are drawn into the
// document's loading frame, where React's first commit replaces them with its own. It holds
// only the HTTP client and what that and the drawing need; the query client starts the same
// requests once the bundle has run (`launchQueries`, the entry's first steps), and they join
// these.
import { builtVersion } from '@/core/config/build-extra.web';
import { websiteBaseUrl } from '@/core/config/settings';
import { apiClientProvider } from '@/core/network/api-client';
import { launchedOnHome } from '@/core/platform/launch-link';
import { drawFirstScreenful } from '@/features/marketplace/presentation/home/first-screenful.web';

import { drawHomeAhead } from './home-ahead';
import { sendLaunchRequests } from './launch-requests';

const answers = sendLaunchRequests(apiClientProvider(), launchedOnHome());
void drawHomeAhead({
  ...answers,
  version: builtVersion(),
  websiteBaseUrl,
  draw: ({ merchants, locale }) =>
    drawFirstScreenful(document, merchants, locale, window.innerWidth),
});
