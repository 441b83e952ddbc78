/**
 * The `extra` settings the build was made with (app.config.ts). The web build carries its public
 * configuration as text in place of `process.env.APP_MANIFEST`, which is where expo-constants
 * reads it too; read here directly, the launch's script needs neither that package nor Expo's
 * module layer under it.
 */
export function buildExtra(): Record<string, unknown> {
  return extraOf(process.env.APP_MANIFEST);
}

/** The `extra` of a configuration given as JSON text; none when it is missing or unreadable. */
export function extraOf(manifest: unknown): Record<string, unknown> {
  if (typeof manifest !== 'string') return {};
  try {
    const extra: unknown = (JSON.parse(manifest) as { extra?: unknown } | null)?.extra;
    return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The app version the build was made from, as expo-constants reads it; none when unreadable. */
export function builtVersion(manifest: unknown = process.env.APP_MANIFEST): string | undefined {
  if (typeof manifest !== 'string') return undefined;
  try {
    const version: unknown = (JSON.parse(manifest) as { version?: unknown } | null)?.version;
    return typeof version === 'string' ? version : undefined;
  } catch {
    return undefined;
  }
}
