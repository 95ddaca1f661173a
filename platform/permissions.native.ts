// Phones; the web app uses permissions.web.ts.
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, RequestFineLocation } from './permissions.types';

/** Android asks for ACCESS_FINE_LOCATION itself; iOS grants precise location with the foreground one. */
export const requestFineLocation: RequestFineLocation = async (): Promise<PermissionAnswer> => {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied';
};
