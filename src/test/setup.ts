import axios from 'axios';

import { memoryStorage } from './memoryStorage';

// expo-secure-store is only an auto-mock under Jest (reads give undefined): use a real map.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test/memoryStorage'));

beforeEach(() => {
  memoryStorage.reset();
});

// The provider renders nothing under Jest without the package's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// AsyncStorage's native module is missing under Jest; its own mock keeps a map in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's Jest set-up defines a fake XMLHttpRequest that never answers.
axios.defaults.adapter = 'http';
