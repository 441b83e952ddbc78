import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { appOrigin, artifactsDir, repoRoot, webBuildDir } from './settings';

/** Whether the build's scripts call the harness's origin (and not, say, another run's port). */
function pointsAtHarness(root: string): boolean {
  const scripts = path.join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  // The origin sits in an escaped settings string; a longer port must not count.
  const origin = new RegExp(`${appOrigin.replace(/[.:/]/g, '\\$&')}(?!\\d)`);
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .some((name) => origin.test(readFileSync(path.join(scripts, name), 'utf8')));
}

/** Exports the web app, pointed at the harness's origin. SORVANI_E2E_REUSE_BUILD=1 keeps a build. */
export function buildWebApp(): string {
  if (
    process.env.SORVANI_E2E_REUSE_BUILD === '1' &&
    existsSync(path.join(webBuildDir, 'index.html')) &&
    pointsAtHarness(webBuildDir)
  ) {
    return webBuildDir;
  }
  // Metro keeps its cache under the temporary folder, shared by every checkout on the machine,
  // and a build running beside another could pick up that one's baked-in API origin.
  const cacheRoot = path.join(artifactsDir, 'tmp');
  mkdirSync(cacheRoot, { recursive: true });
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
        TMPDIR: cacheRoot,
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  if (!pointsAtHarness(webBuildDir)) {
    throw new Error(`The web build does not call ${appOrigin}; build again`);
  }
  return webBuildDir;
}
