process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://api.test';
// Native keyboard module: the library ships its own test double.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Native share sheet: no native module under jest; share tests set what `open` answers.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({ success: true, message: '' })) } }));
