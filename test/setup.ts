import { keyValueStoreFake } from './fakes/keyValueStore';
import { secureStoreFake } from './fakes/secureStore';
import { fontsFake } from './fakes/fonts';
import { hapticsFake } from './fakes/haptics';
import { reduceMotionFake } from './fakes/reduceMotion';
import { splashScreenFake } from './fakes/splashScreen';
import { appStateFake } from './fakes/appState';

// Keep tests off the device modules: every platform door has one fake, registered here.
jest.mock('../platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('../platform/keyValueStore', () => require('./fakes/keyValueStore'));

beforeEach(() => {
  secureStoreFake.reset();
  keyValueStoreFake.reset();
});

beforeEach(() => {
  require('./fakes/api').apiFake.reset();
});

jest.mock('../platform/haptics', () => require('./fakes/haptics'));
jest.mock('../platform/reduceMotion', () => require('./fakes/reduceMotion'));
jest.mock('../platform/upload', () => require('./fakes/upload'));
jest.mock('../platform/fonts', () => require('./fakes/fonts'));
jest.mock('../platform/splashScreen', () => require('./fakes/splashScreen'));
jest.mock('../platform/appState', () => require('./fakes/appState'));

beforeEach(() => {
  hapticsFake.reset();
  reduceMotionFake.reset();
  fontsFake.reset();
  splashScreenFake.reset();
  appStateFake.reset();
});

jest.mock('../platform/location', () => require('./fakes/location'));
jest.mock('../platform/browser', () => require('./fakes/browser'));

beforeEach(() => {
  require('./fakes/location').locationFake.reset();
  require('./fakes/browser').browserFake.reset();
});

jest.mock('../platform/imagePicker', () => require('./fakes/imagePicker'));
jest.mock('../platform/DatePicker', () => require('./fakes/DatePicker'));
jest.mock('../platform/Slider', () => require('./fakes/Slider'));

beforeEach(() => {
  require('./fakes/imagePicker').imagePickerFake.reset();
  require('./fakes/DatePicker').datePickerFake.reset();
  require('./fakes/Slider').sliderFake.reset();
});

jest.mock('../platform/dialog', () => require('./fakes/dialog'));
jest.mock('../platform/moveFocus', () => require('./fakes/moveFocus'));

beforeEach(() => {
  require('./fakes/dialog').dialogFake.reset();
  require('./fakes/moveFocus').moveFocusFake.reset();
});

// Screen tests talk to real loopback servers while renderRouter keeps jest on fake timers, where
// waitFor counts its limit in fake time: a few turns of real time, too few for a busy machine's
// sockets. A longer limit gives real I/O room to answer; a fault still fails within seconds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

jest.mock('../platform/chatSocket', () => require('./fakes/chatSocket'));

beforeEach(() => {
  require('./fakes/chatSocket').chatSocketFake.reset();
});

jest.mock('../platform/notifications', () => require('./fakes/notifications'));
jest.mock('../platform/share', () => require('./fakes/share'));

beforeEach(() => {
  require('./fakes/notifications').notificationsFake.reset();
  require('./fakes/share').shareFake.reset();
});

jest.mock('../core/queryClient', () => {
  const actual = jest.requireActual('../core/queryClient');
  const { trackQueryClient } = require('./queryClients');
  return { ...actual, createQueryClient: () => trackQueryClient(actual.createQueryClient()) };
});

afterEach(() => {
  require('./queryClients').clearQueryClients();
});
