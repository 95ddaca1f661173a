// The phone's location library, replaced by a quiet double of a phone whose driver has refused the
// location for good (so the app neither explains nor asks): no tracking running, no known
// position. Suites that exercise the library or the asking mock it in their own way.
jest.mock('expo-location', () => {
  const actual = jest.requireActual('expo-location');
  const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
  return {
    ...actual,
    getForegroundPermissionsAsync: jest.fn(async () => denied),
    requestForegroundPermissionsAsync: jest.fn(async () => denied),
    getBackgroundPermissionsAsync: jest.fn(async () => denied),
    requestBackgroundPermissionsAsync: jest.fn(async () => denied),
    hasServicesEnabledAsync: jest.fn(async () => true),
    hasStartedLocationUpdatesAsync: jest.fn(async () => false),
    startLocationUpdatesAsync: jest.fn(async () => undefined),
    stopLocationUpdatesAsync: jest.fn(async () => undefined),
    getLastKnownPositionAsync: jest.fn(async () => null),
    watchPositionAsync: jest.fn(async () => ({ remove: () => undefined })),
  };
});
