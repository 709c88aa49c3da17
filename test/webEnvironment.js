// The web preset's browser environment (jsdom), with the same process.env.TZ as test/environment.js.
const { TestEnvironment } = require('jest-environment-jsdom');

const { timeZoneAware } = require('./environment');

module.exports = timeZoneAware(TestEnvironment);
