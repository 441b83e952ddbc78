import { Platform } from 'react-native';

// Customers use Android phones: the app's suites render as Android, so its Android-only
// branches (the hardware back action, `.android.ts` modules) are the ones under test.
test('the app is tested as it runs on the phone', () => {
  expect(Platform.OS).toBe('android');
  expect(process.env.EXPO_OS).toBe('android');
});
