/* eslint-disable @typescript-eslint/no-require-imports -- required, not imported: each is
   evaluated in its own task, where the entry runs it, not with this module. */

// What the router's entry and its first render would otherwise evaluate in two long tasks, in
// the order they first need it, a task each. Each is the module the router itself requires, so
// it is evaluated once and found in the module table later.
export const entrySteps: readonly (() => void)[] = [
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('expo'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
  () => require('@/core/l10n/locale-controller'),
  () => require('@/root/sorvani-app'),
  // The home route only where the visit starts on it.
  () => {
    if (globalThis.location?.pathname === '/')
      require('@/features/marketplace/presentation/home/home-screen');
  },
];
