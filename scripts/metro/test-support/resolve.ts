import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

export const repoRoot = path.join(__dirname, '..', '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(repoRoot, 'metro.config.js')) as {
  resolver: { resolveRequest: Resolve };
};

/**
 * What the app's Metro resolver makes of `moduleName` required from `originModulePath`; a
 * request it passes on to Metro's own resolution comes back as `ordinary:<name>`, or as
 * `resolvedAs` when given (the file Metro would have found).
 */
export function resolve(
  moduleName: string,
  originModulePath: string,
  platform: string,
  resolvedAs?: string,
): Resolution {
  const ordinary: Resolve = (_context, name) => ({
    type: 'sourceFile',
    filePath: resolvedAs ?? `ordinary:${name}`,
  });
  return config.resolver.resolveRequest(
    { originModulePath, resolveRequest: ordinary },
    moduleName,
    platform,
  );
}
