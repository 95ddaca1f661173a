/*
 * Checks how `requestFineLocation` turns the browser's geolocation permission state into an
 * answer, replacing `navigator.permissions` in each test.
 */
import { requestFineLocation } from '../permissions.web';

const original = Object.getOwnPropertyDescriptor(navigator, 'permissions');

function browserPermissions(value: unknown) {
  Object.defineProperty(navigator, 'permissions', { configurable: true, value });
}

afterEach(() => {
  // `original` is undefined when the navigator has no such property of its own; deleting the
  // replacement then uncovers whatever its prototype holds.
  if (original) Object.defineProperty(navigator, 'permissions', original);
  else delete (navigator as { permissions?: unknown }).permissions;
});

describe('the location permission in a browser', () => {
  // Only a standing grant counts: 'prompt' reads as denied.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
  ])('reads the site’s standing answer %s as %s', async (state, answer) => {
    const query = jest.fn(async () => ({ state }));
    browserPermissions({ query });
    await expect(requestFineLocation()).resolves.toBe(answer);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('answers denied in a browser without the Permissions API', async () => {
    browserPermissions(undefined);
    await expect(requestFineLocation()).resolves.toBe('denied');
  });
});
