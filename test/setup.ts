// Keep tests off the device modules: every platform door has a fake.
jest.mock('../platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('../platform/keyValueStore', () => require('./fakes/keyValueStore'));
