/** The answer to a permission request: only "granted" lets the app use the facility. */
export type PermissionAnswer = 'granted' | 'denied';

/**
 * Asks the platform for the fine (GPS) location permission that trip tracking relies on. Any
 * dialog the driver sees is the system's own; a request that cannot be made rejects.
 */
export type RequestFineLocation = () => Promise<PermissionAnswer>;
