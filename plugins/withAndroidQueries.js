const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ answers canOpenURL only for intents the manifest declares. React Native asks with a VIEW
// intent, so "tel:" is declared for VIEW as well as DIAL.
const INTENTS = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];
const PACKAGES = ['com.whatsapp'];

function intentKey(intent) {
  const action = intent.action?.[0]?.$?.['android:name'];
  const scheme = intent.data?.[0]?.$?.['android:scheme'];
  return `${action} ${scheme}`;
}

/** Adds the queries to a parsed AndroidManifest.xml, leaving entries that are already there alone. */
function addQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  queries.package = queries.package ?? [];

  const intents = new Set(queries.intent.map(intentKey));
  for (const { action, scheme } of INTENTS) {
    if (intents.has(`${action} ${scheme}`)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  const packages = new Set(queries.package.map((entry) => entry.$?.['android:name']));
  for (const name of PACKAGES) {
    if (!packages.has(name)) queries.package.push({ $: { 'android:name': name } });
  }
  return androidManifest;
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
