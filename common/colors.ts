/** The app's accent colour: active tab, spinners, highlighted texts and most buttons. */
export const BLUE_COLOR_BREV = '#4ccfe0';

/** Tint of the tabs that are not shown. */
export const INACTIVE_TAB_TINT = '#646464';
