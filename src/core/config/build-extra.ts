import Constants from 'expo-constants';

/** The `extra` settings the build was made with (app.config.ts). */
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
