const { withGradleProperties } = require('expo/config-plugins');

// AsyncStorage caps its Android database at 6 MB unless this Gradle property says otherwise; a book of 50,000
// prospects takes about 30 MB. Its other limit, about 2 MB per row, cannot be raised: the snapshot keeps
// every entry well below it (state/snapshotStorage.ts).
const PROPERTY = 'AsyncStorage_db_size_in_MB';
const SIZE_MB = '128';

/** Sets the property in a parsed gradle.properties, replacing a value already there. */
function setDatabaseSize(properties) {
  const others = properties.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
  return [...others, { type: 'property', key: PROPERTY, value: SIZE_MB }];
}

function withAsyncStorageSize(config) {
  return withGradleProperties(config, (modConfig) => {
    modConfig.modResults = setDatabaseSize(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withAsyncStorageSize;
module.exports.setDatabaseSize = setDatabaseSize;
module.exports.SIZE_MB = SIZE_MB;
