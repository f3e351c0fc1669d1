// Keeps Node's own fetch reachable: the Expo runtime installed by the jest preset replaces the global one
// with a native-module stub, while gateway tests talk to real HTTP servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelnaTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node_http = { fetch, Headers, Request, Response, FormData, Blob, AbortController };
  }

  // Tells jest.after_env.ts whether the test that just ran failed, so it can print that test's debug log.
  handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__testFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') this.global.__testFailed = true;
  }
};
