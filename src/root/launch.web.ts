// The web build's launch, a script of its own that the document runs before the app's bundle
// (scripts/metro/launch-script.js): the first screen's requests leave while the bundle is still
// on its way. It holds only the HTTP client and what that needs; the query client starts the
// same requests once the bundle has run (`launchQueries`, the entry's first steps), and they
// join these.
import { apiClientProvider } from '@/core/network/api-client';
import { launchedOnHome } from '@/core/platform/launch-link';

import { sendLaunchRequests } from './launch-requests';

sendLaunchRequests(apiClientProvider(), launchedOnHome());
