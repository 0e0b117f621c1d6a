process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://api.test';
// Native keyboard module: the library ships its own test double.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
