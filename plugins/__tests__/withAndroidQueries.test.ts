/**
 * Runs addQueries on small hand-made manifests, without starting Expo, and compares the resulting
 * queries element as a whole with `expected`, what an empty manifest gains.
 */
const { addQueries } = require('../withAndroidQueries') as {
  addQueries: (manifest: { manifest: Record<string, unknown> }) => { manifest: { queries: unknown[] } };
};

const expected = [
  {
    intent: [
      {
        action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      },
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      },
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'https' } }],
      },
    ],
    package: [{ $: { 'android:name': 'com.whatsapp' } }],
  },
];

test('declares the dial, chat-app and web-link queries once, however often it runs', () => {
  const once = addQueries({ manifest: { $: {}, application: [] } });
  expect(once.manifest.queries).toEqual(expected);
  // addQueries changes the object it is given, so the second run gets a clone; it finds its
  // intents and package present and adds nothing.
  expect(addQueries(structuredClone(once)).manifest.queries).toEqual(expected);
});

test('keeps queries another plugin declared', () => {
  const other = { $: { 'android:name': 'com.example.maps' } };
  const result = addQueries({ manifest: { queries: [{ package: [other] }] } });
  // New packages are pushed behind those already there, so the foreign one stays first, within the
  // same queries element.
  expect(result.manifest.queries).toEqual([{ ...expected[0], package: [other, ...expected[0].package] }]);
});
