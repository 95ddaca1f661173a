/**
 * After a navigation, moves the keyboard focus to the heading of the screen now shown, so a
 * keyboard or screen-reader user starts there instead of at the top of the page.
 */
export type FocusShownScreen = () => void;
