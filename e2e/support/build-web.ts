import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { appOrigin, repoRoot, webBuildDir } from './settings';

/** Exports the web app, pointed at the harness's origin. SORVANI_E2E_REUSE_BUILD=1 keeps a build. */
export function buildWebApp(): string {
  if (
    process.env.SORVANI_E2E_REUSE_BUILD === '1' &&
    existsSync(path.join(webBuildDir, 'index.html'))
  ) {
    return webBuildDir;
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir, '--clear'],
    {
      cwd: repoRoot,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        CI: '1',
        SORVANI_API_ORIGIN: appOrigin,
        SORVANI_WEBSITE_URL: appOrigin,
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  return webBuildDir;
}
