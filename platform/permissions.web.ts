// The web app; phones use permissions.native.ts.
import type { PermissionAnswer, RequestFineLocation } from './permissions.types';

/**
 * Browsers grant location per site. This asks the Permissions API for the site's standing answer
 * rather than prompting: a page cannot prompt for location without reading a position, and the
 * list must not wait on a dialog. A browser without the API answers "denied".
 */
export const requestFineLocation: RequestFineLocation = async (): Promise<PermissionAnswer> => {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions) return 'denied';
  const status = await permissions.query({ name: 'geolocation' });
  return status.state === 'granted' ? 'granted' : 'denied';
};
