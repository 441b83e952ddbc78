import path from 'node:path';

/** The repository root. */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Screenshots, the web build and browser profiles; git-ignored. */
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
export const webBuildDir = path.join(artifactsDir, 'web');
export const screenshotsDir = path.join(artifactsDir, 'screenshots');

// The web build has its API origin baked in, so the host must always answer on the same one.
const port = Number(process.env.SORVANI_E2E_PORT ?? 47311);

/** Where the app (and, once the demo server hosts it, its API) is served during the run. */
export const appOrigin = `http://127.0.0.1:${port}`;
export const appPort = port;

/**
 * The app host's database, a file so that an operator command run by a test changes what the
 * app sees. One per port: engineers sharing a machine each have their own.
 */
export const appDatabasePath = path.join(artifactsDir, `marketplace-${port}.db`);
