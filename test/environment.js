// The preset's environment, with `process.env.TZ` wired to the worker's real environment: jest gives each test
// file a copy of process.env, so without this a test could not change the zone that Date works in.

/** `Base` with a process.env.TZ that reaches the worker's own environment. */
function timeZoneAware(Base) {
  return class TimeZoneAwareEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.originalTimeZone = process.env.TZ;
      Object.defineProperty(this.global.process.env, 'TZ', {
        configurable: true,
        enumerable: true,
        get: () => process.env.TZ,
        set: (zone) => {
          if (zone === undefined) delete process.env.TZ;
          else process.env.TZ = zone;
        },
      });
    }

    async teardown() {
      if (this.originalTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.originalTimeZone;
      await super.teardown();
    }
  };
}

module.exports = timeZoneAware(require(require('jest-expo/android/jest-preset').testEnvironment));
module.exports.timeZoneAware = timeZoneAware;
