/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The permissions the Android build asks for are what a store reviewer reads: each one is here with the reason
// the app needs it, and nothing else may reach the manifest.
const NEEDED = [
  // Talks to the live backend.
  'android.permission.INTERNET',
  // Sends the changes made without signal as soon as the phone is back online.
  'android.permission.ACCESS_NETWORK_STATE',
  // Checks in at the office and answers a manager's location request, while the app is in use.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // Reports the day's calls after the associate has agreed to it.
  'android.permission.READ_CALL_LOG',
  // Shows the 09:00 follow-up reminders and the notice that the location was shared.
  'android.permission.POST_NOTIFICATIONS',
  // Rings the follow-up reminders at 09:00 exactly, not whenever the system gets round to it.
  'android.permission.SCHEDULE_EXACT_ALARM',
  // Keeps the scheduled reminders across a restart of the phone.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Gives the haptic feedback of presses and celebrations.
  'android.permission.VIBRATE',
].sort();

const root = path.resolve(__dirname, '../..');

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

function introspectedManifest(): ManifestPermission[] {
  const expo = require.resolve('expo/bin/cli', { paths: [root] });
  const output = execFileSync(process.execPath, [expo, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const config = JSON.parse(output);
  return config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}

/** Every permission a native module's own manifest declares; the build merges them into the app's. */
function libraryPermissions(): Map<string, string> {
  const found = new Map<string, string>();
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  for (const name of packages) {
    let manifest: string;
    try {
      manifest = readFileSync(path.join(modules, name, 'android/src/main/AndroidManifest.xml'), 'utf8');
    } catch {
      continue;
    }
    for (const [, permission] of manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.set(permission!, name);
    }
  }
  return found;
}

let manifest: ManifestPermission[];

beforeAll(() => {
  manifest = introspectedManifest();
}, 120000);

test('the app manifest asks for exactly the permissions the app needs', () => {
  const asked = manifest
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  expect(asked.sort()).toEqual(NEEDED);
});

test('every other permission a native module declares is removed from the merged manifest', () => {
  const removed = new Set(
    manifest.filter((entry) => entry.$['tools:node'] === 'remove').map((entry) => entry.$['android:name']),
  );
  const leftOver = [...libraryPermissions()]
    .filter(([permission]) => !NEEDED.includes(permission) && !removed.has(permission))
    .map(([permission, from]) => `${permission} (${from})`);
  expect(leftOver).toEqual([]);
});
