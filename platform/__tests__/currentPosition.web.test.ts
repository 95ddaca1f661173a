/*
 * Checks the browser's position watch against a fake `navigator.geolocation` that keeps the
 * callbacks it was given, so the test can play a position or an error at will.
 */
import { watchCurrentPosition } from '../currentPosition.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

// Takes the fake off again, so that the last test finds a navigator without geolocation.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
});

/**
 * Holds one watch under the fixed id 7. `configurable` is what lets the clean-up delete the
 * property and the next test define it again.
 */
function fakeGeolocation() {
  const watches = new Map<number, { success: Success; failure: Failure }>();
  const geolocation = {
    watchPosition: jest.fn((success: Success, failure: Failure) => {
      watches.set(7, { success, failure });
      return 7;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return { geolocation, watch: () => watches.get(7) };
}

describe("the browser's current position", () => {
  it('gives each position of the watch and clears the watch when removed', () => {
    const { geolocation, watch } = fakeGeolocation();
    const positions: unknown[] = [];
    const errors: string[] = [];
    const handle = watchCurrentPosition(
      (position) => positions.push(position),
      (message) => errors.push(message),
    );
    watch()!.success({ coords: { latitude: 25.7, longitude: -100.3 } });
    // With an empty message the code number is reported instead, as "error 3"; the position given
    // before stays as it was.
    watch()!.failure({ code: 3, message: '' });
    expect(positions).toEqual([{ latitude: 25.7, longitude: -100.3 }]);
    expect(errors).toEqual(['error 3']);
    handle.remove();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });

  // The failure arrives before the call returns, and a handle is still returned whose `remove` can
  // be called.
  it('reports a browser without geolocation', () => {
    const errors: string[] = [];
    watchCurrentPosition(
      () => undefined,
      (message) => errors.push(message),
    ).remove();
    expect(errors).toEqual(['this browser has no geolocation']);
  });
});
