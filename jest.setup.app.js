/* global jest */
// Native modules the screens touch, replaced once for every screen test.
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// React Native's test device reports a system text size of 200 %; screens are tested at the size
// they are designed for (larger text has its own tests and journey).
{
  const { Dimensions } = require('react-native');
  Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 1 }, screen: { ...Dimensions.get('screen'), fontScale: 1 } });
}
