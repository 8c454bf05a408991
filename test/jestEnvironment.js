'use strict';

// jest-expo's setup installs expo/fetch (a stub without a native module) as the global fetch.
// The service tests talk to a real local HTTP server, so Node's own fetch classes are put back
// once the setup files have run (and again before each test, in case a test re-imports expo).
// The environment jest-expo's preset names: React Native's, on this Jest's own node environment.
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

const NODE_FETCH_GLOBALS = {
  fetch: globalThis.fetch,
  Request: globalThis.Request,
  Response: globalThis.Response,
  Headers: globalThis.Headers,
};

class OrvaneTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // Requests the app has sent and not yet had answered. A test may end while a screen it
    // opened is still loading; test/afterTest.ts waits for these, so such a request reaches the
    // scripted server within its own test rather than landing in the next test's request log.
    const pending = new Set();
    const fetch = (...args) => {
      const answer = NODE_FETCH_GLOBALS.fetch(...args);
      pending.add(answer);
      const settle = () => pending.delete(answer);
      answer.then(settle, settle);
      return answer;
    };
    this.fetchGlobals = { ...NODE_FETCH_GLOBALS, fetch };
    this.global.requestsAnswered = async () => {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    };
  }

  restoreFetch() {
    for (const [name, value] of Object.entries(this.fetchGlobals)) {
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
