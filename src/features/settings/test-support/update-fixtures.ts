import type { InstalledVersion } from '@/core/platform/platform-types';
import {
  createMemoryPreferences,
  type MemoryPreferences,
} from '@/core/platform/testing/memory-preferences';

import { AppUpdateRepository, type AppUpdateApi } from '../data/app-update-repository';

export const website = 'https://sorvani.example';

/** The default download address for `release`, as the repository computes it for `website`. */
export function defaultDownload(release: string): string {
  return `${website}/downloads/sorvani-customer-android.apk?v=${encodeURIComponent(release)}`;
}

/** A configuration endpoint that answers what the test says, one call at a time. */
export class ScriptedConfigurationApi implements AppUpdateApi {
  readonly paths: string[] = [];
  private next: () => Promise<unknown> = async () => ({});

  answer(payload: unknown): this {
    this.next = async () => payload;
    return this;
  }

  fail(error: unknown): this {
    this.next = async () => {
      throw error;
    };
    return this;
  }

  /** Every later call waits for the returned promise's settlement. */
  hold(): { resolve(payload: unknown): void; reject(error: unknown): void } {
    let resolve!: (payload: unknown) => void;
    let reject!: (error: unknown) => void;
    const held = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.next = () => held;
    return { resolve, reject };
  }

  get(path: string): Promise<unknown> {
    this.paths.push(path);
    return this.next();
  }
}

export interface UpdateWorld {
  readonly api: ScriptedConfigurationApi;
  readonly preferences: MemoryPreferences;
  readonly repository: AppUpdateRepository;
  /** Changes what the platform reports from the next read on. */
  install(version: InstalledVersion): void;
}

export function updateWorld(
  installed: InstalledVersion,
  stored: Readonly<Record<string, string>> = {},
): UpdateWorld {
  const api = new ScriptedConfigurationApi();
  const preferences = createMemoryPreferences(stored);
  let current = installed;
  const repository = new AppUpdateRepository(api, preferences, () => current, website);
  return {
    api,
    preferences,
    repository,
    install(version) {
      current = version;
    },
  };
}

/** A remembered verdict for `release`, as the repository stores it. */
export function rememberedVerdict(release: string): Record<string, string> {
  return { force_update_release: release, force_update_download_url: defaultDownload(release) };
}
