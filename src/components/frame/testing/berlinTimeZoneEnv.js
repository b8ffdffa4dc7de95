// A Jest environment whose local clock is Berlin's, for date maths that must survive summer time.
// The zone is set on the worker process (the sandbox's copy of the environment does not reach the
// clock) and put back when the file's tests end.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class BerlinTimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.previousTZ = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  }

  async teardown() {
    if (this.previousTZ === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTZ;
    await super.teardown();
  }
}

module.exports = BerlinTimeZoneEnvironment;
