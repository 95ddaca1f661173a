// Jest setup shared by every app test: mocks for the native modules the app touches.
import 'react-native-gesture-handler/jestSetup';
import './mocks/nativeModules';
import './mocks/notifications';
