// Jest setup shared by every app test: mocks for the native modules the app touches, the app's
// log lines kept for the tests to read, and a console that fails the test it is written in.
import './mocks/nativeModules';
import './mocks/notifications';
import './mocks/location';
import './log';
import './consoleGuard';
