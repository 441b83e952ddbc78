/* eslint-disable @typescript-eslint/no-require-imports -- required, not imported: each is
   evaluated in its own task, where the entry runs it, not with this module. */

// What the router's entry and its first render would otherwise evaluate in two long tasks, in
// the order they first need it, a task each; a module that took longer than about 12 ms unslowed
// (50 ms at 4 ×) has its heaviest imports first, in tasks of their own. Each is the module the
// router or the root itself requires, so it is evaluated once and found in the module table later.
// A file, not a package's or a folder's index: requiring an index would keep every one of its
// exports in the bundle.
export const entrySteps: readonly (() => void)[] = [
  // The launch's requests are on their way (launch.web.ts); the query client's own join them.
  () => require('@/core/state/query-client'),
  () => require('@/features/marketplace/data/home-prefetch'),
  () => require('@/features/settings/application/app-update-decision'),
  // Required inside the step: required where this list is built, the imports of the launch's
  // queries would be evaluated with the entry's own script (Metro keeps them eager).
  () => (require('./launch-queries') as typeof import('./launch-queries')).launchQueries(),
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('expo'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
  () => require('@/core/l10n/locale-controller'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('@/core/theme/app-theme'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('@expo/vector-icons/MaterialIcons'),
  () => require('@/shared/widgets/button'),
  () => require('@/features/settings/presentation/parts/checking-for-update-screen'),
  () => require('@/features/settings/presentation/parts/force-update-screen'),
  () => require('@/features/settings/presentation/force-update-gate'),
  () => require('@/shared/widgets/overlays/overlay-host'),
  () => require('@/root/offline-start'),
  () => require('@/root/sorvani-app'),
  // The home route only where the visit starts on it.
  () => {
    if (globalThis.location?.pathname !== '/') return;
    require('@/shared/widgets/app-shell');
  },
  () => {
    if (globalThis.location?.pathname === '/')
      require('@/features/marketplace/presentation/home/home-screen');
  },
  // Last, as the router's start comes next: the launch draws nothing ahead from here on.
  () => (require('./home-ahead') as typeof import('./home-ahead')).stopDrawingHomeAhead(),
];
