// The filter controls' colours, each at least 4.5:1 against the background it is drawn on.
/** Text on white and on the list's grey. */
export const FILTER_TEXT = '#1f2933';
/** Secondary text (count line, hints, placeholders) on white and on the list's grey. */
export const FILTER_MUTED = '#4b5563';
/** A chosen option's background and the control's text; white on it reads at 6.4:1. */
export const FILTER_ACCENT = '#006876';
export const FILTER_ERROR = '#b00020';
export const FILTER_BORDER = '#6b7280';
