/** The app's accent colour: active tab, spinners, highlighted texts and most buttons. */
export const BLUE_COLOR_BREV = '#4ccfe0';

/** The mid grey of secondary texts and of the tabs that are not shown. */
const MID_GREY = '#646464';

/** Tint of the tabs that are not shown. */
const INACTIVE_TAB_TINT = MID_GREY;

/** The light grey of thin lines and of the empty lists' icons. */
const LINE_GREY = '#c8c8c8';

/** The dark blue behind the sign-in screen and the trip headers. */
export const DARK_SCREEN = '#1d2b36';

/**
 * Every colour the screens draw with that changes when the phone asks for more contrast. The
 * default palette keeps the app's own colours; the high-contrast one takes a darker shade of the
 * same hue wherever a text or an icon would stand out less than 4.5:1 from what is behind it.
 */
export type Palette = {
  /** Highlighted texts, spinners and borders on light backgrounds, and fills under white text. */
  accent: string;
  /** The accent where it is drawn on the dark screens. */
  accentOnDark: string;
  /** Texts and icons drawn on an accent fill. */
  onAccent: string;
  inactiveTab: string;
  /** Captions, labels and dates beside black text. */
  secondaryText: string;
  /** The small grey texts and the grey icons of the offer detail, the messages and the forum. */
  greyText: string;
  /** The light grey of the error and empty views' icon and text. */
  lightGreyText: string;
  /** Empty lists' truck icon. */
  emptyIcon: string;
  /** Thin separating lines and field borders; never behind a text. */
  line: string;
  /** The text shown in an empty field. */
  placeholder: string;
  /** The registration screen's grey hint. */
  hint: string;
  /** A button that waits for its answer: border and text. */
  busy: string;
  /** The underline of a field whose entry is refused. */
  invalid: string;
  /** "Cerrar Sesión". */
  danger: string;
  /** Account editing's row icons. */
  iconGrey: string;
  /** Account editing's "Cancelar" fill, under white text. */
  cancelFill: string;
  /** The recovery screens' key icon, code text and filled code boxes. */
  recoveryTeal: string;
  /** The empty code boxes. */
  codeEmptyBox: string;
  /** The confirmation screen's gradient, top to bottom, under white text. */
  gradient: readonly [string, string];
  /** The driver's thread entries and chat bubbles. */
  driverItem: { background: string; text: string };
  /** The company's thread entries and chat bubbles. */
  companyItem: { background: string; text: string };
  /** The send button while the message text is empty. */
  sendIdle: string;
  /** Trip buttons under white text. */
  underWay: string;
  ended: string;
  deliver: string;
  /** The profile's statistics. */
  stat: { green: string; orange: string; red: string; gold: string };
};

export const DEFAULT_PALETTE: Palette = {
  accent: BLUE_COLOR_BREV,
  accentOnDark: BLUE_COLOR_BREV,
  onAccent: '#ffffff',
  inactiveTab: INACTIVE_TAB_TINT,
  secondaryText: MID_GREY,
  greyText: '#8a8a8a',
  lightGreyText: '#b4b4b4',
  emptyIcon: LINE_GREY,
  line: LINE_GREY,
  placeholder: '#686868',
  hint: '#808080',
  busy: '#949494',
  invalid: '#ff0000',
  danger: '#ff0000',
  iconGrey: '#757575',
  cancelFill: '#9e9e9e',
  recoveryTeal: '#009eae',
  codeEmptyBox: '#eceff1',
  gradient: [BLUE_COLOR_BREV, '#1b81ff'],
  driverItem: { background: '#9dc6d8', text: '#ffffff' },
  companyItem: { background: '#e0f2f1', text: '#37474f' },
  sendIdle: '#b2bbb1',
  underWay: '#19b817',
  ended: '#c0392b',
  deliver: '#27ae60',
  stat: { green: '#44bd32', orange: '#f0932b', red: '#c23616', gold: '#e1b12c' },
};

export const HIGH_CONTRAST_PALETTE: Palette = {
  accent: '#16717d',
  accentOnDark: BLUE_COLOR_BREV,
  onAccent: '#ffffff',
  inactiveTab: '#4f4f4f',
  secondaryText: '#4f4f4f',
  greyText: '#5e5e5e',
  lightGreyText: '#5e5e5e',
  emptyIcon: '#686868',
  line: '#8a8a8a',
  placeholder: '#595959',
  hint: '#5e5e5e',
  busy: '#5e5e5e',
  invalid: '#c40000',
  danger: '#c40000',
  iconGrey: '#5e5e5e',
  cancelFill: '#5e5e5e',
  recoveryTeal: '#00727e',
  codeEmptyBox: '#eceff1',
  gradient: ['#16717d', '#0062da'],
  driverItem: { background: '#366f87', text: '#ffffff' },
  companyItem: { background: '#e0f2f1', text: '#263238' },
  sendIdle: '#5f6b5e',
  underWay: '#10790f',
  ended: '#b03427',
  deliver: '#1a7641',
  stat: { green: '#2b761f', orange: '#9b570b', red: '#b03014', gold: '#806312' },
};

/** The palette for the phone's contrast setting. */
export function paletteFor(moreContrast: boolean): Palette {
  return moreContrast ? HIGH_CONTRAST_PALETTE : DEFAULT_PALETTE;
}

/** The tracking bar: white text on each background (contrast 6.5:1 or more). */
export const TRACKING_BAR_COLORS = {
  text: '#ffffff',
  /** "Rastreo activo". */
  active: '#1b5e20',
  /** Positions waiting for the network. */
  offline: '#7a4a00',
  /** The location is off. */
  off: '#b3261e',
} as const;

/**
 * The arrival prompt below the tracking bar: white text on the dark screens' blue, its first
 * button dark text on the accent (7:1 or more each, in both palettes).
 */
export const ARRIVAL_PROMPT_COLORS = {
  background: DARK_SCREEN,
  text: '#ffffff',
  actionFill: BLUE_COLOR_BREV,
  actionText: DARK_SCREEN,
} as const;
