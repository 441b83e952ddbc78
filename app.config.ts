import type { ExpoConfig } from 'expo/config';

// Deployment settings are fixed when the app is built; the app reads no settings file or
// environment variable at run time.
const apiOrigin = process.env.SORVANI_API_ORIGIN ?? 'http://127.0.0.1:8787';
// The demo server also serves the web build, so by default both live on one origin.
const websiteBaseUrl = process.env.SORVANI_WEBSITE_URL ?? apiOrigin;

const config: ExpoConfig = {
  name: 'Sorvani',
  slug: 'sorvani-customer',
  scheme: 'sorvani',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/brand/sorvani-mark.png',
  android: {
    package: 'com.sorvani.customer',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/brand/sorvani-mark.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/brand/sorvani-mark.png' },
  plugins: ['expo-router', 'expo-secure-store'],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  extra: { apiOrigin, websiteBaseUrl },
};

export default config;
