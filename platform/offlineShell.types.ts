/**
 * The web app opens without signal: a service worker keeps the page and its files. Phones carry
 * the app itself and need none.
 */
export type RegisterOfflineShell = () => void;
