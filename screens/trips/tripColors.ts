/** Button colours of the trip screens; the accent colour is `BLUE_COLOR_BREV`. */
export const UNDER_WAY_GREEN = '#19b817';
export const ENDED_RED = '#c0392b';
export const DELIVER_GREEN = '#27ae60';
export const EMPTY_GREY = '#c8c8c8';
