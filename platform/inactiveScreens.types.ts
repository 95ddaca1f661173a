/**
 * Makes the screens of inactive tabs leave the page: not drawn, no Tab stop, hidden from
 * assistive technology. Phones already detach them; the web app needs it asked for.
 */
export type HideInactiveScreens = () => void;
