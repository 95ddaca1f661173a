/**
 * The web app opens without signal: a service worker keeps the page and its files. Phones carry
 * the app itself and need none.
 */
export type RegisterOfflineShell = () => void;

/**
 * Takes away the sign-in logo the page carries in its HTML (painted before any script runs), once
 * the app has drawn its first screen over it.
 */
export type DropStaticLogo = (root: HTMLElement | null) => void;
