// Node reads the zone from the real process environment, while a test file only sees a copy of
// it; a file that names this environment in its docblock sets the device's zone through the
// global `setDeviceTimeZone(zone)` (see test/deviceTimeZone.ts). The zone is restored afterwards.
const preset = require('jest-expo/jest-preset');
const BaseEnvironment = require(preset.testEnvironment);

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.setDeviceTimeZone = (zone) => {
      process.env.TZ = zone;
      this.global.process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
};
