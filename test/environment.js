// The React Native test environment, keeping Node's own fetch aside: the toolkit's polyfill
// replaces it, and tests that talk to a real loopback server need the real one.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
