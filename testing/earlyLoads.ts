// Loads, while a test file loads, what react-native and Expo otherwise load the first time a test
// draws or fetches. Without jest's cache (a fresh CI machine) each module is transformed where it
// is first loaded: inside a test that counts toward the test's 5 s, and under load it came near.
// A screen test imports this first: `import '@/testing/earlyLoads';`.
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';
import {
  ActivityIndicator,
  Alert,
  Animated,
  AppState,
  FlatList,
  I18nManager,
  Image,
  Keyboard,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

// Each export of react-native is a getter that loads its module when first read, and so is
// Expo's `fetch` (with `Headers`, `Request` and `Response`).
void [ActivityIndicator, Alert, Animated, AppState, FlatList, I18nManager, Image, Keyboard, Modal, Pressable, RefreshControl, ScrollView, Switch, Text, TextInput, View];
void globalThis.fetch;
