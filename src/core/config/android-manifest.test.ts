/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '../../..');

/**
 * Runs `expo prebuild --platform android` (offline) on a copy of the app config in a temporary
 * folder, so nothing generated lands in the repository; gives the manifest, the app's build file
 * and the manifest of every source set (`main`, `debug`, ...), which Gradle lays over `main`.
 */
function prebuilt(
  website: string,
  settings: Record<string, string> = {},
): { manifest: string; gradle: string; styles: string; sourceSets: Record<string, string> } {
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
          ...settings,
        },
      },
    );
    const app = path.join(folder, 'android/app');
    const sourceSets: Record<string, string> = {};
    for (const set of readdirSync(path.join(app, 'src'))) {
      const file = path.join(app, 'src', set, 'AndroidManifest.xml');
      if (existsSync(file)) sourceSets[set] = readFileSync(file, 'utf8');
    }
    return {
      manifest: sourceSets.main ?? '',
      gradle: readFileSync(path.join(app, 'build.gradle'), 'utf8'),
      styles: readFileSync(path.join(app, 'src/main/res/values/styles.xml'), 'utf8'),
      sourceSets,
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

/** Each `uses-permission` of a manifest: its name, and what it says beyond the name. */
const permissionsOf = (manifest: string) =>
  (manifest.match(/<uses-permission [^>]*\/>/g) ?? []).map((line) => {
    const name = /android:name="android\.permission\.(\w+)"/.exec(line)?.[1] ?? line;
    const removed = line.includes('tools:node="remove"');
    const upTo = /android:maxSdkVersion="(\d+)"/.exec(line)?.[1];
    return removed ? `${name}: removed` : upTo === undefined ? name : `${name}: up to ${upTo}`;
  });

test('a release build asks only for what the app uses, and speaks no cleartext', () => {
  const { manifest, sourceSets } = prebuilt('https://www.sorvani.example', {
    SORVANI_RELEASE: '1',
    SORVANI_API_ORIGIN: 'https://api.sorvani.example',
  });

  // The network; the camera for a support screenshot, with storage below Android 10 only, where
  // the picker's camera needs it. Photos come through the system's picker, which needs none.
  // What a library or the template would add on a guess is removed from the merged manifest.
  expect(permissionsOf(manifest).sort()).toEqual([
    'CAMERA',
    'INTERNET',
    'READ_EXTERNAL_STORAGE: removed',
    'RECORD_AUDIO: removed',
    'SYSTEM_ALERT_WINDOW: removed',
    'VIBRATE: removed',
    'WRITE_EXTERNAL_STORAGE: up to 28',
  ]);
  expect(manifest).toMatch(
    /android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*tools:replace="android:maxSdkVersion"/,
  );

  // A release build takes `main` (and `release`, were there one): neither allows cleartext or
  // names a network policy that could. Only the development build types do, for Metro.
  for (const [set, text] of Object.entries(sourceSets)) {
    const development = set.startsWith('debug');
    expect({ set, cleartext: text.includes('usesCleartextTraffic="true"') }).toEqual({
      set,
      cleartext: development,
    });
    if (!development) expect(text).not.toMatch(/networkSecurityConfig|usesCleartextTraffic/);
  }
  expect(Object.keys(sourceSets)).toContain('main');
}, 120_000);

test('a release build is signed with the upload key from the environment, and the app is drawn light', () => {
  const { gradle, styles } = prebuilt('https://www.sorvani.example', {
    SORVANI_RELEASE: '1',
    SORVANI_API_ORIGIN: 'https://api.sorvani.example',
  });
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  expect(release).toContain(
    "signingConfig System.getenv('SORVANI_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
  );
  expect(gradle).toMatch(/storePassword System\.getenv\('SORVANI_UPLOAD_STORE_PASSWORD'\)/);
  // A shop build without the key stops instead of shipping the debug key.
  expect(gradle).toContain('throw new GradleException');
  expect(styles).toContain('parent="Theme.AppCompat.Light.NoActionBar"');
  expect(styles).not.toContain('DayNight');
}, 120_000);
