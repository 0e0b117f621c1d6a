process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://api.test';
// Native keyboard module: the library ships its own test double.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Native share sheet: no native module under jest; share tests set what `open` and `shareSingle` answer.
jest.mock('react-native-share', () => ({
  __esModule: true,
  Social: { Whatsapp: 'whatsapp' },
  default: {
    open: jest.fn(async () => ({ success: true, message: '' })),
    shareSingle: jest.fn(async () => ({ success: true, message: '' })),
  },
}));

// Icon fonts count as loaded: otherwise every icon loads its font after the test has moved on and
// sets its state outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Warnings the test host is known to give and that say nothing about the app. Anything else still
// reaches the console.
const EXPECTED_WARNINGS = [
  // jest-expo presents itself as Expo Go, where remote push is not offered; the app's own check of
  // the host is tested in core/push.
  /^expo-notifications: Android Push notifications \(remote notifications\) functionality provided by expo-notifications was removed from Expo Go/,
];

const warn = console.warn;
console.warn = (...args) => {
  const [first] = args;
  if (typeof first === 'string' && EXPECTED_WARNINGS.some((pattern) => pattern.test(first))) return;
  warn(...args);
};
