// The web app; phones use pageTitle.native.ts.
import type { SetPageTitle } from './pageTitle.types';

export const setPageTitle: SetPageTitle = (title) => {
  if (document.title !== title) document.title = title;
};
