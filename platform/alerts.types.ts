/** One button of a modal alert, as the phone platform's alert takes it. */
export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/**
 * Shows a modal alert with a title, an optional message and its buttons (one "OK" button when none
 * are given). Phones use the platform's alert (alerts.native.ts); the web app draws it in the page
 * through `AlertHost` (alerts.web.tsx).
 */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
