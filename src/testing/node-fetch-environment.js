// Node's test environment with the platform's own fetch kept aside: the React Native and Expo setup
// files replace the global fetch with their native-backed one, which cannot reach a real socket under
// Jest. A test that talks to a real local server puts these back (see withNodeFetch).
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch,
      Request,
      Response,
      Headers,
      AbortController,
      AbortSignal,
      TextDecoder,
    };
  }
}

module.exports = NodeFetchEnvironment;
