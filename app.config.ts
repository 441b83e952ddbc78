import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
} from 'expo/config-plugins';

// Deployment settings are fixed when the app is built; the app reads no settings file or
// environment variable at run time.
const apiOrigin = process.env.SORVANI_API_ORIGIN ?? 'http://127.0.0.1:8787';
// The demo server also serves the web build, so by default both live on one origin.
const websiteBaseUrl = process.env.SORVANI_WEBSITE_URL ?? apiOrigin;

// Builds for the shop (EAS's production profile, or one marked by hand) must speak https.
const isRelease =
  process.env.SORVANI_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';

const privateHost =
  /^(?:localhost|\[::1\]|127(?:\.\d{1,3}){3}|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|[\w-]+\.local)$/i;

/**
 * Why this API origin cannot be built in, or none. The token travels with every request, so
 * plain http is for a debug or demo build on the loopback or the LAN only.
 */
export function apiOriginProblem(origin: string, release: boolean): string | undefined {
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(?::\d+)?\/?$/i.exec(origin);
  if (match === null) {
    return `The API origin "${origin}" must look like https://host or https://host:port.`;
  }
  const [, scheme = '', host = ''] = match;
  if (scheme.toLowerCase() === 'https') return undefined;
  if (release) {
    return `A release build must reach the API over https, not "${origin}". Set SORVANI_API_ORIGIN to an https origin.`;
  }
  if (!privateHost.test(host)) {
    return `Plain http is only for the loopback and the LAN; "${origin}" is neither. Use an https origin.`;
  }
  return undefined;
}

const originProblem = apiOriginProblem(apiOrigin, isRelease);
if (originProblem !== undefined) throw new Error(originProblem);

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Android App Links for the website's merchant pages, the links the share button copies: the
 * installed app opens them once Android has checked the website's assetlinks.json (autoVerify).
 */
export function merchantLinkFilters(website: string): IntentFilter[] {
  const match = /^(https?):\/\/([^/:?#]+)(?::(\d+))?(\/[^?#]*)?$/i.exec(website);
  if (match === null)
    throw new Error(`The website address "${website}" must look like https://host.`);
  const [, scheme = '', host = '', port, path = ''] = match;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        {
          scheme: scheme.toLowerCase(),
          host: host.toLowerCase(),
          ...(port !== undefined && { port }),
          pathPrefix: `${path.replace(/\/+$/, '')}/merchant`,
        },
      ],
    },
  ];
}

/**
 * The image picker's camera asks for storage too below Android 10 (API 29), so that permission
 * stays there only; photos come through the system's picker, which needs none.
 */
const withCameraStorageBelowAndroid10: ConfigPlugin = (appConfig) =>
  withAndroidManifest(appConfig, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    permissions.push({
      $: {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
        // The type leaves out these attributes, which the manifest merger reads.
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
    });
    manifest.manifest['uses-permission'] = permissions;
    mod.modResults = manifest;
    return mod;
  });

/**
 * The app is drawn light only: its theme is the light one, so a phone in dark mode does not
 * tint the window behind the app's own white pages.
 */
const withLightTheme: ConfigPlugin = (appConfig) =>
  withAndroidStyles(appConfig, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.parent === 'Theme.AppCompat.DayNight.NoActionBar') {
        style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
      }
    }
    return mod;
  });

/** The environment variables a release build is signed with; none of them is ever written down. */
export const uploadKeySettings = {
  storeFile: 'SORVANI_UPLOAD_STORE_FILE',
  storePassword: 'SORVANI_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SORVANI_UPLOAD_KEY_ALIAS',
  keyPassword: 'SORVANI_UPLOAD_KEY_PASSWORD',
} as const;

/**
 * The template signs release builds with the public debug key. Here a release build is signed
 * with the upload key named by `uploadKeySettings`, read by Gradle when it builds. Without one,
 * a trial build on a developer's machine still gets the debug key (with a warning), and a build
 * for the shop (`shop`) stops, unless EAS is building it, which signs with its own credentials.
 */
export function releaseSigning(gradle: string, shop: boolean): string {
  const env = (name: keyof typeof uploadKeySettings) =>
    `System.getenv('${uploadKeySettings[name]}')`;
  const debugOnly = /(signingConfigs \{\s*debug \{[^}]*\})/;
  const releaseUsesDebug = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugOnly.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('The Android build file no longer has the signing blocks this app replaces.');
  }
  const missing = shop
    ? `throw new GradleException("A release for the shop needs ${uploadKeySettings.storeFile} and the other upload key settings.")`
    : `logger.warn("${uploadKeySettings.storeFile} is not set: this release build is signed with the debug key and is not for the shop.")`;
  return gradle
    .replace(
      debugOnly,
      `$1
        release {
            if (${env('storeFile')}) {
                storeFile file(${env('storeFile')})
                storePassword ${env('storePassword')}
                keyAlias ${env('keyAlias')}
                keyPassword ${env('keyPassword')}
            }
        }`,
    )
    .replace(
      releaseUsesDebug,
      `$1signingConfig ${env('storeFile')} ? signingConfigs.release : signingConfigs.debug`,
    )
    .concat(
      `
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.name ==~ /(assemble|bundle|package)Release/ }
    if (releasing && !${env('storeFile')} && !System.getenv('EAS_BUILD')) {
        ${missing}
    }
}
`,
    );
}

const withReleaseSigning: ConfigPlugin = (appConfig) =>
  withAppBuildGradle(appConfig, (mod) => {
    mod.modResults.contents = releaseSigning(mod.modResults.contents, isRelease);
    return mod;
  });

const config: ExpoConfig = {
  name: 'Sorvani',
  slug: 'sorvani-customer',
  scheme: 'sorvani',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/sorvani-mark.png',
  android: {
    package: 'com.sorvani.customer',
    versionCode: 1,
    intentFilters: merchantLinkFilters(websiteBaseUrl),
    // The network, and the camera for a support screenshot; nothing the template or a library
    // adds on a guess (storage for photos, the microphone, drawing over other apps, vibration).
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/brand/sorvani-mark.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/brand/sorvani-mark.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    ['expo-image-picker', { microphonePermission: false }],
  ],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  extra: { apiOrigin, websiteBaseUrl },
};

export default withReleaseSigning(withLightTheme(withCameraStorageBelowAndroid10(config)));
