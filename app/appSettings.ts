/** The names under which the app is registered with the platform and shown to the driver. */
export const APP_NAME = { name: 'DEZIROZERO', displayName: 'DEZIROZERO' } as const;
