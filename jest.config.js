const expoPreset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPTS];

// The browser build's faces (see metro.config.js) are assets like the preset's fonts.
const WOFF2 = '\\.woff2$';

// A suite of the browser build is named *.web.test.ts(x); every other suite runs as the phone app.
const WEB_SUITE = '\\.web\\.test\\.[jt]sx?$';
const NOT_SUITES = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-http/'];

/**
 * One platform's suites under jest-expo's preset for it, with assets read by `assetTransformer`. The preset's
 * own script transform names the platform only, so the Babel options come from the base preset, with
 * `import()` as a deferred require (see test/dynamicImport.js).
 */
function platformProject(platform, assetTransformer, options) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [, { caller }] = preset.transform[SCRIPTS];
  const assets = [...Object.keys(preset.transform).filter((pattern) => pattern !== SCRIPTS), WOFF2];
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: {
      [SCRIPTS]: [
        babelJest,
        { ...babelOptions, caller, plugins: [require.resolve('./test/dynamicImport.js')] },
      ],
      ...Object.fromEntries(assets.map((pattern) => [pattern, assetTransformer])),
    },
    setupFiles: ['<rootDir>/test/setup.ts'],
    // Helpers such as fakes.ts live beside the tests; only *.test files are suites.
    testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
    testPathIgnorePatterns: NOT_SUITES,
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-call-log|standard-navigation|zustand))',
    ],
    ...options,
  };
}

const android = platformProject('android', require.resolve('jest-expo/src/preset/assetFileTransformer.js'), {
  // The preset's environment plus a process.env.TZ that tests can change (see test/timeZones.ts).
  testEnvironment: '<rootDir>/test/environment.js',
  testPathIgnorePatterns: [...NOT_SUITES, WEB_SUITE],
});

const web = platformProject('web', '<rootDir>/test/webAssetTransformer.js', {
  // jsdom with the same process.env.TZ.
  testEnvironment: '<rootDir>/test/webEnvironment.js',
  // The preset maps `react-native` to react-native-web after its own rule for react-native's paths, which
  // matches first: without this the browser suites would run react-native itself. The asset registry that
  // libraries such as react-native-svg still import by its old package name is react-native-web's, as Expo's
  // Metro resolves it for the browser build.
  moduleNameMapper: {
    '^react-native$': 'react-native-web',
    '^@react-native/assets-registry/registry$': 'react-native-web/asset-registry',
  },
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupWeb.ts'],
  testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
});

/** @type {import('jest').Config} */
module.exports = {
  // First renders of the larger screens take a few seconds when every core is busy (CI runs suites in parallel).
  testTimeout: 15000,
  projects: [android, web],
};
