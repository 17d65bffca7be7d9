// Jest hands each test file a copy of process.env, so a test that sets TZ
// would change nothing. This environment passes TZ through to the real
// process, where Node applies it at once, and puts it back after the file.
const { TestEnvironment } = require('jest-environment-node');

class NodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.savedTimeZone = process.env.TZ;
    const applyTimeZone = (value) => {
      if (value === undefined) delete process.env.TZ;
      else process.env.TZ = String(value);
    };
    this.global.process.env = new Proxy(this.global.process.env, {
      set(target, key, value) {
        target[key] = value;
        if (key === 'TZ') applyTimeZone(value);
        return true;
      },
      deleteProperty(target, key) {
        delete target[key];
        if (key === 'TZ') applyTimeZone(undefined);
        return true;
      },
    });
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}

module.exports = NodeEnvironment;
