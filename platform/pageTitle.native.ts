// Phones; the web app uses pageTitle.web.ts. A phone shows no page title.
import type { SetPageTitle } from './pageTitle.types';

export const setPageTitle: SetPageTitle = () => undefined;
