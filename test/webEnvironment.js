// The web preset's browser environment (jsdom), with the same process.env.TZ as test/environment.js, and the
// structuredClone that every browser has and jsdom lacks (IndexedDB copies records with it).
const { TestEnvironment } = require('jest-environment-jsdom');

const { timeZoneAware } = require('./environment');

class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.structuredClone ??= structuredClone;
  }
}

module.exports = timeZoneAware(BrowserEnvironment);
