// The web app; phones use urlOpener.native.ts.
import type { OpenUrl } from './urlOpener.types';

export const openUrl: OpenUrl = async (url) => {
  // A new tab that cannot reach back into the app's page.
  window.open(url, '_blank', 'noopener');
};
