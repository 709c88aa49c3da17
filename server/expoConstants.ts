import appJson from '../app.json';

// Stands in for expo-constants when the project's own modules run on Node: the build configuration they read
// is app.json's, as in a build made without overrides.
const Constants = { expoConfig: appJson.expo };

export default Constants;
