// Native views that measure the device get their libraries' own test stand-ins.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// PIN hashing and SQLite take longer than a second on a busy machine; waiting longer changes no outcome
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
