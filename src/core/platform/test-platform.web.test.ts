import { Platform } from 'react-native';

// The browser-only modules run under the web preset, against React Native for Web.
test('browser-only modules are tested as they run in the browser', () => {
  expect(Platform.OS).toBe('web');
  expect(typeof document).toBe('object');
});
