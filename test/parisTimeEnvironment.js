/* eslint-disable no-undef */
// The test environment of the preset, in Paris time, for tests of local calendar days across a clock
// change. A file asks for it with the docblock `@jest-environment ./test/parisTimeEnvironment.js`.
// The zone is the worker's own and outlives the file, so it is put back when the file is done.
const BaseEnvironment = require(require.resolve('@react-native/jest-preset/jest/react-native-env.js'));

class ParisTimeEnvironment extends (BaseEnvironment.default ?? BaseEnvironment) {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = ParisTimeEnvironment;
