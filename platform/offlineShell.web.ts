// The web app: the service worker the web export writes (/sw.js, scripts/offlineShell.ts); phones
// use offlineShell.native.ts.
import type { RegisterOfflineShell } from './offlineShell.types';

export const registerOfflineShell: RegisterOfflineShell = () => {
  // The development server writes no service worker.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log('[App] no se registro el service worker', String(error));
    });
  };
  // After the first screen's files, so the worker's downloads never hold them back.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
