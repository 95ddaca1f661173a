/** The answer to a permission request: only "granted" lets the app use the facility. */
export type PermissionAnswer = 'granted' | 'denied';

/**
 * Asks the platform for the location permission that trip tracking relies on (on Android fine
 * together with coarse; an approximate grant answers "granted"). On phones the app's own
 * explanation comes before the system's prompt, and a refusal is not asked again in the same
 * launch; a request that cannot be made rejects.
 */
export type RequestFineLocation = () => Promise<PermissionAnswer>;
