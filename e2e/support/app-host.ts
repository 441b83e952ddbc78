import { startStaticHost } from './static-host';

export interface AppHost {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts what the browser talks to: the web build at `/` (with deep-link fallback) and, once the
 * demo server is used here, the marketplace API on the same origin. This is the one place that
 * chooses the host; to run against the demo server, replace the body with
 * `createServer({ port, databasePath: ':memory:', webRoot })` from server/src/app.ts.
 */
export function startAppHost(webRoot: string, port: number): Promise<AppHost> {
  return startStaticHost(webRoot, port);
}
