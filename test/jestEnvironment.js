'use strict';

// jest-expo's setup installs expo/fetch (a stub without a native module) as the global fetch.
// The service tests talk to a real local HTTP server, so Node's own fetch classes are put back
// once the setup files have run (and again before each test, in case a test re-imports expo).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_FETCH_GLOBALS = {
  fetch: globalThis.fetch,
  Request: globalThis.Request,
  Response: globalThis.Response,
  Headers: globalThis.Headers,
};

class OrvaneTestEnvironment extends ReactNativeEnv {
  restoreFetch() {
    for (const [name, value] of Object.entries(NODE_FETCH_GLOBALS)) {
      Object.defineProperty(this.global, name, {
        value,
        writable: true,
        configurable: true,
        enumerable: true,
      });
    }
  }

  async handleTestEvent(event) {
    if (event.name === 'setup' || event.name === 'test_start') this.restoreFetch();
  }
}

module.exports = OrvaneTestEnvironment;
