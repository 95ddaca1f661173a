// Phones carry the app's files; the web app uses offlineShell.web.ts.
import type { DropStaticLogo, RegisterOfflineShell } from './offlineShell.types';

export const registerOfflineShell: RegisterOfflineShell = () => undefined;

export const dropStaticLogo: DropStaticLogo = () => undefined;
