/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const { setDatabaseSize, SIZE_MB } = require('../withAsyncStorageSize');

const root = path.resolve(__dirname, '../..');

test('the Android build raises the database cap through the property AsyncStorage reads', () => {
  // The name must be the one the installed AsyncStorage's Gradle script looks for, or the cap stays 6 MB.
  const gradle = readFileSync(
    path.join(root, 'node_modules/@react-native-async-storage/async-storage/android/config.gradle'),
    'utf8',
  );
  // The check is on the script's source text, so a release of the library that reads the property
  // in another way fails here and not on a phone.
  expect(gradle).toContain("getPropertyOfDefault('AsyncStorage_db_size_in_MB', null)");

  const expo = require.resolve('expo/bin/cli', { paths: [root] });
  const output = execFileSync(process.execPath, [expo, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // `introspect` evaluates the config plugins and prints the outcome, and stderr is ignored, so
  // stdout can be parsed as one JSON document.
  const properties = JSON.parse(output)._internal.modResults.android.gradleProperties;
  expect(properties).toContainEqual({ type: 'property', key: 'AsyncStorage_db_size_in_MB', value: SIZE_MB });
  // SIZE_MB is a string, as Gradle properties are text, so it is converted first: '128' becomes
  // 128, which passes the floor of 64.
  expect(Number(SIZE_MB)).toBeGreaterThanOrEqual(64);
});

test('a value already in gradle.properties is replaced, the other properties kept', () => {
  const before = [
    { type: 'comment', value: 'kept' },
    { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: '6' },
    { type: 'property', key: 'newArchEnabled', value: 'true' },
  ];
  // Order counts in this comparison: the old entry is filtered out and the new one appended, so
  // `newArchEnabled` moves up to second place.
  expect(setDatabaseSize(before)).toEqual([
    { type: 'comment', value: 'kept' },
    { type: 'property', key: 'newArchEnabled', value: 'true' },
    { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: SIZE_MB },
  ]);
});
