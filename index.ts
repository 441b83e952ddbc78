// The app's entry. The launch work comes first, so its requests leave before the router's
// entry starts the first render.
import '@/root/launch';
import { afterLaunch } from '@/core/platform/after-launch';
import { entrySteps } from '@/root/entry-steps';

// Required, not imported: an import would be evaluated with this module, in the launch's task.
// eslint-disable-next-line @typescript-eslint/no-require-imports
afterLaunch(() => require('expo-router/entry'), entrySteps);
