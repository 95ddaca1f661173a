// Jest setup shared by every app test: mocks for the native modules the app touches.
import './mocks/nativeModules';
import './mocks/notifications';
import './mocks/location';
