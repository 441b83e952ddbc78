/*
 * Keeps one version record in module state: the getter returns whatever was set last, so a changed
 * value carries over into later tests of the same file.
 */
import type { InstalledVersion } from '../platform-types';

let current: InstalledVersion = { version: '1.0.0', build: '1' };

/**
 * Stands in for `@/core/platform/app-version`:
 * `jest.mock('@/core/platform/app-version', () => jest.requireActual('@/core/platform/testing/fake-app-version'))`.
 */
export function installedVersion(): InstalledVersion {
  return current;
}

export function setInstalledVersion(version: InstalledVersion): void {
  current = version;
}
