/*
 * Builds the web app, starts its host and leaves that on `globalThis` for the teardown to close.
 */
import { mkdirSync } from 'node:fs';

import { startAppHost, type AppHost } from './app-host';
import { buildWebApp } from './build-web';
import { appOrigin, appPort, screenshotsDir } from './settings';

declare global {
  var sorvaniAppHost: AppHost | undefined;
}

export default async function globalSetup(): Promise<void> {
  mkdirSync(screenshotsDir, { recursive: true });
  const webRoot = buildWebApp();
  const host = await startAppHost(webRoot, appPort);
  // Closed here because the global is not yet set, so the teardown could not reach it.
  if (host.url !== appOrigin) {
    await host.close();
    throw new Error(`The app host answers on ${host.url}, but the build expects ${appOrigin}`);
  }
  globalThis.sorvaniAppHost = host;
}
