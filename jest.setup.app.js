// Native views that measure the device get their libraries' own test stand-ins.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// screens draw many SVG beads: on a busy machine a store round trip and the render after it can take over a second
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });
