/** The app's accent colour: active tab, spinners, highlighted texts and most buttons. */
export const BLUE_COLOR_BREV = '#4ccfe0';

/** Tint of the tabs that are not shown. */
export const INACTIVE_TAB_TINT = '#646464';

/** The tracking bar: white text on each background (contrast 7:1 or more). */
export const TRACKING_BAR_COLORS = {
  text: '#ffffff',
  /** "Rastreo activo". */
  active: '#1b5e20',
  /** Positions waiting for the network. */
  offline: '#7a4a00',
  /** The location is off. */
  off: '#b3261e',
} as const;
