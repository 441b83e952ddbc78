/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '../../..');

/**
 * Runs `expo prebuild --platform android` (offline) on a copy of the app config in a temporary
 * folder, so nothing generated lands in the repository; gives the manifest and the app's build file.
 */
function prebuilt(website: string): { manifest: string; gradle: string } {
  const folder = mkdtempSync(path.join(tmpdir(), 'sorvani-prebuild-'));
  try {
    for (const file of ['package.json', 'app.config.ts', 'tsconfig.json']) {
      cpSync(path.join(repo, file), path.join(folder, file));
    }
    cpSync(path.join(repo, 'assets/brand'), path.join(folder, 'assets/brand'), { recursive: true });
    symlinkSync(path.join(repo, 'node_modules'), path.join(folder, 'node_modules'));
    execFileSync(
      path.join(repo, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: folder,
        stdio: 'pipe',
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          SORVANI_WEBSITE_URL: website,
        },
      },
    );
    const app = path.join(folder, 'android/app');
    return {
      manifest: readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8'),
      gradle: readFileSync(path.join(app, 'build.gradle'), 'utf8'),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const filters = (manifest: string) =>
  manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];

test('the website’s merchant links and the app’s scheme open the app', () => {
  const { manifest, gradle } = prebuilt('https://www.sorvani.example');

  const appLinks = filters(manifest).filter((filter) =>
    filter.includes('android:autoVerify="true"'),
  );
  expect(appLinks).toHaveLength(1);
  const [appLink = ''] = appLinks;
  expect(appLink).toContain('<action android:name="android.intent.action.VIEW"/>');
  expect(appLink).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
  expect(appLink).toContain('<category android:name="android.intent.category.DEFAULT"/>');
  expect(appLink).toMatch(
    /<data android:scheme="https" android:host="www\.sorvani\.example" android:pathPrefix="\/merchant"\/>/,
  );

  const scheme = filters(manifest).find((filter) => filter.includes('android:scheme="sorvani"'));
  expect(scheme).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
  // The package the website's assetlinks.json names (README).
  expect(gradle).toMatch(/applicationId ['"]com\.sorvani\.customer['"]/);
}, 120_000);

test('a website under a path, on its own port, gets exactly that prefix', () => {
  const { manifest } = prebuilt('https://shop.example:8443/sorvani/');
  expect(manifest).toMatch(
    /android:scheme="https" android:host="shop\.example" android:port="8443" android:pathPrefix="\/sorvani\/merchant"/,
  );
}, 120_000);
