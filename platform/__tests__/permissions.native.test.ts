import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { requestFineLocation } from '../permissions.native';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
}));

function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => jest.restoreAllMocks());

describe('the fine location permission on phones', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('on Android asks for ACCESS_FINE_LOCATION; %s reads %s', async (given, answer) => {
    onPlatform('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(given);
    await expect(requestFineLocation()).resolves.toBe(answer);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'denied'],
  ])('on iOS asks for the foreground location; %s reads %s', async (status, answer) => {
    onPlatform('ios');
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status } as never);
    await expect(requestFineLocation()).resolves.toBe(answer);
  });

  it('rejects when the request itself fails', async () => {
    onPlatform('android');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(requestFineLocation()).rejects.toThrow('no activity');
  });
});
