import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's plain key-value store for content that may be kept between runs. */
export const keptStorage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'> =
  AsyncStorage;
