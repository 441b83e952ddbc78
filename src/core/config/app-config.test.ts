/*
 * Checks the build-time rules of the app config from three sides: which API origins
 * apiOriginProblem accepts, that loading the config module enforces the same rule, and how
 * releaseSigning rewrites a Gradle build file. The first and last are called directly with plain
 * values. The middle one depends on environment variables read while the module loads, so it needs
 * a fresh load and restores the environment afterwards.
 */
import { apiOriginProblem, releaseSigning } from '../../../app.config';

test.each([
  ['https://api.sorvani.com', false],
  ['https://api.sorvani.com', true],
  ['https://api.sorvani.com:8443/', true],
  ['http://127.0.0.1:8787', false],
  ['http://localhost:8787', false],
  ['http://192.168.1.20:8787', false],
  ['http://10.0.2.2:8787', false],
  ['http://172.20.0.5:8787', false],
  ['http://sorvani-dev.local:8787', false],
])('%s builds (release: %s)', (origin, release) => {
  expect(apiOriginProblem(origin, release)).toBeUndefined();
});

test.each([
  ['http://api.sorvani.com', true, /release build must reach the API over https/],
  ['http://127.0.0.1:8787', true, /release build must reach the API over https/],
  ['http://api.sorvani.com', false, /only for the loopback and the LAN/],
  ['http://172.32.0.5:8787', false, /only for the loopback and the LAN/],
  ['ftp://api.sorvani.com', false, /must look like https:\/\/host/],
  ['https://api.sorvani.com/api/v1', true, /must look like https:\/\/host/],
])('%s is refused (release: %s)', (origin, release, message) => {
  // The problem comes back as text, not as an exception; undefined is the answer for a usable
  // origin.
  expect(apiOriginProblem(origin, release)).toMatch(message);
});

test('the app config itself refuses a release build over plain http', () => {
  // A copy, because the assignments below change process.env itself.
  const saved = { ...process.env };
  process.env.SORVANI_API_ORIGIN = 'http://api.sorvani.com';
  process.env.SORVANI_RELEASE = '1';
  try {
    // The import at the top has already evaluated the config once. An isolated registry makes
    // requireActual evaluate it again, now with the two variables set.
    jest.isolateModules(() => {
      expect(() => jest.requireActual('../../../app.config')).toThrow(
        /release build must reach the API over https/,
      );
    });
  } finally {
    process.env = saved;
  }
});

describe('release signing', () => {
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;

  test.each([
    [false, 'logger.warn('],
    [true, 'throw new GradleException('],
  ])('shop build %s: without the upload key the release says so with %s', (shop, missing) => {
    const gradle = releaseSigning(template, shop);
    expect(gradle).toContain(
      "signingConfig System.getenv('SORVANI_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    expect(gradle).toContain(missing);
    // The debug key is left for debug builds as it was; the upload key's secrets are read, never written.
    expect(gradle).toContain("storeFile file('debug.keystore')");
    // The pattern includes the opening quote, so it counts literal passwords. The one match is the
    // debug password from the template; a storePassword read through System.getenv has no quote
    // there and is not counted.
    expect(gradle.match(/storePassword '/g)).toHaveLength(1);
    expect(gradle).toContain("!System.getenv('EAS_BUILD')");
  });

  test('a build file without the blocks it replaces stops the build', () => {
    expect(() => releaseSigning('android {}', false)).toThrow(/signing blocks/);
  });
});
