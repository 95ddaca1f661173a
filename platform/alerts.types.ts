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

/** Closes the alert if it is still open or waiting; none of its buttons' handlers runs. */
export type CloseAlert = () => void;

/**
 * As `ShowAlert`, for an alert that news may make pointless while it is open. It returns how to
 * close it from the app, or null where the platform cannot: the web's alerts can be closed, a
 * phone's own alert cannot (React Native's Alert has no call that closes it).
 */
export type ShowClosableAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
) => CloseAlert | null;
