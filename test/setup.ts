import { keyValueStoreFake } from './fakes/keyValueStore';
import { secureStoreFake } from './fakes/secureStore';

// Keep tests off the device modules: every platform door has one fake, registered here.
jest.mock('../platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('../platform/keyValueStore', () => require('./fakes/keyValueStore'));

beforeEach(() => {
  secureStoreFake.reset();
  keyValueStoreFake.reset();
});
