// Shared setup for every unit and component test.

// The icon font counts as loaded. Otherwise each icon renders once more when its font
// "arrives", outside any act(), and the run fills with warnings that test nothing.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// No test has Android's network signal: the app's connectivity is switched by hand instead.
jest.mock('@/core/platform/connectivity', () =>
  jest.requireActual('@/core/platform/testing/manual-connectivity'),
);

// Repositories and the API client are tested against real servers on loopback ports, through
// Node's own fetch (the preset kept it aside before installing Expo's, a stub under Jest).
const nodeFetch = (globalThis as Record<symbol, Partial<typeof globalThis> | undefined>)[
  Symbol.for('sorvani.nodeFetch')
];
if (nodeFetch !== undefined) Object.assign(globalThis, nodeFetch);

export {};
