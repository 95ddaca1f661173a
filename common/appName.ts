/**
 * The names under which the app is registered with the platform and shown to the driver; the
 * native configuration (app.config.ts) reads them from here too.
 */
export const APP_NAME = { name: 'DEZIROZERO', displayName: 'DEZIROZERO' } as const;

/** The scheme that opens the app's addresses on phones (dezirozero://ofertas/12). */
export const APP_SCHEME = 'dezirozero';
