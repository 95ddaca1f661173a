// The web app: the service worker the web export writes (/sw.js, scripts/offlineShell.ts); phones
// use offlineShell.native.ts.
import { log } from '../common/log';
import type { DropStaticLogo, RegisterOfflineShell } from './offlineShell.types';

/** The page's logo element, written by the web export (scripts/offlineShell.ts). */
const STATIC_LOGO_ID = 'logo-de-arranque';

export const dropStaticLogo: DropStaticLogo = (root) => {
  const logo = document.getElementById(STATIC_LOGO_ID);
  if (!logo || !root) return;
  // A frame after the app's first drawing, so the page is never without either.
  const check = () => {
    if (root.childElementCount === 0) requestAnimationFrame(check);
    else requestAnimationFrame(() => logo.remove());
  };
  requestAnimationFrame(check);
};

export const registerOfflineShell: RegisterOfflineShell = () => {
  // The development server writes no service worker.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      log('[App] no se registro el service worker', String(error));
    });
  };
  // After the first screen's files, so the worker's downloads never hold them back.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
