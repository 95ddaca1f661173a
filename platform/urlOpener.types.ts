/**
 * Opens an address outside the app: the phone hands it to the application that handles it (the
 * maps application for a maps link); the web app opens it in a new tab. Rejects when the address
 * cannot be opened.
 */
export type OpenUrl = (url: string) => Promise<void>;
