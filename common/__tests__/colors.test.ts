/*
 * Measures the contrast of the app's colour pairs and holds each to a least ratio. One helper
 * turns two hex colours into a WCAG ratio, and the tables feed it text and background pairs from
 * the palettes, the tracking bar and the arrival prompt. The backgrounds and the one caption
 * colour written here as literals are copies, so a change to such a colour in a screen has to be
 * repeated here for the check to stay true.
 */
import {
  ARRIVAL_PROMPT_COLORS,
  DEFAULT_PALETTE,
  HIGH_CONTRAST_PALETTE,
  TRACKING_BAR_COLORS,
} from '../colors';

/** WCAG 2.1 contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Reads the two hex digits at 1, 3 and 5, so a colour must be written with all six. A short
    // "#fff" leaves the last slice empty, the ratio becomes NaN, and every comparison with it
    // fails.
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const value = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB gamma curve. Channels up to 10 of 255 (0.0392) take the straight part near
      // black, the others the power curve: 0xf2 is 242 / 255 = 0.949 and becomes about 0.888.
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the ratio is at least 1 and the order of the arguments does
  // not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White against "#f2f2f2" gives 1.05 / 0.938, about 1.12; white against black gives 1.05 / 0.05
  // = 21, the highest ratio there is.
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = '#ffffff';
const SCREEN_GREY = '#f2f2f2';
const OFFER_GREY = '#eef1f3';
const FORUM_GREY = '#ececec';
const DARK = '#1d2b36';
const hc = HIGH_CONTRAST_PALETTE;

// Text rows ask for 4.5:1, while icons, borders and underlines ask for 3:1, the WCAG AA levels for
// normal text and for graphics. One colour can appear on several backgrounds, and the darkest of
// the light greys is the tightest: the accent "#16717d" has about 5.7:1 on white but only 4.8:1 on
// the forum panel.
describe('the high-contrast palette', () => {
  // [what, text, background, least ratio]: every text or icon on what is behind it.
  it.each([
    ['accent text on white', hc.accent, WHITE, 4.5],
    ['accent text on the screens grey', hc.accent, SCREEN_GREY, 4.5],
    ['accent text on the offer grey', hc.accent, OFFER_GREY, 4.5],
    ['forum counts on the panel', hc.accent, FORUM_GREY, 4.5],
    ['white on accent fills', hc.onAccent, hc.accent, 4.5],
    ['accent on the dark screens', hc.accentOnDark, DARK, 4.5],
    ['inactive tabs', hc.inactiveTab, WHITE, 4.5],
    ['secondary texts on the offer grey', hc.secondaryText, OFFER_GREY, 4.5],
    ['small grey texts', hc.greyText, WHITE, 4.5],
    ['forum icons on the panel', hc.greyText, FORUM_GREY, 3],
    ['error views on white', hc.lightGreyText, WHITE, 4.5],
    ['empty-list truck icon', hc.emptyIcon, SCREEN_GREY, 3],
    ['field borders', hc.line, WHITE, 3],
    ['registration hint', hc.hint, WHITE, 4.5],
    ['busy "cargando"', hc.busy, WHITE, 4.5],
    ['"Cerrar Sesión"', hc.danger, WHITE, 4.5],
    ['refused field underline', hc.invalid, WHITE, 3],
    ['account icons', hc.iconGrey, WHITE, 3],
    ['"Cancelar"', WHITE, hc.cancelFill, 4.5],
    ['code text in a filled box', hc.recoveryTeal, WHITE, 4.5],
    ['code box placeholder on the empty box', hc.recoveryTeal, hc.codeEmptyBox, 4.5],
    ['confirmation text, top of the gradient', WHITE, hc.gradient[0], 4.5],
    ['confirmation text, bottom of the gradient', WHITE, hc.gradient[1], 4.5],
    ["the driver's bubbles", hc.driverItem.text, hc.driverItem.background, 4.5],
    ["the company's bubbles", hc.companyItem.text, hc.companyItem.background, 4.5],
    ['white send icon, empty message', WHITE, hc.sendIdle, 3],
    ['"CONTINUAR"', WHITE, hc.underWay, 4.5],
    ['"FINALIZADO"', WHITE, hc.ended, 4.5],
    ['"FINALIZAR"', WHITE, hc.deliver, 4.5],
    ['green percentages', hc.stat.green, WHITE, 4.5],
    ['orange percentages', hc.stat.orange, WHITE, 4.5],
    ['red statistics', hc.stat.red, WHITE, 4.5],
    ['gold rating', hc.stat.gold, WHITE, 4.5],
    ['placeholders', hc.placeholder, WHITE, 4.5],
    ['placeholders of the writing bar', hc.placeholder, SCREEN_GREY, 4.5],
  ])('%s: %s on %s', (_what, text, background, least) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(least);
  });
});

describe('the tracking bar', () => {
  // The bar keeps its colours whatever the phone's contrast setting.
  const bar = TRACKING_BAR_COLORS;
  it.each([
    ['"Rastreo activo"', bar.text, bar.active],
    ['positions waiting for the network', bar.text, bar.offline],
    ['the location off', bar.text, bar.off],
  ])('%s: %s on %s', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

// `flatMap` runs the same six pairs over both palettes, twelve cases in all, and `at` (0 or 1)
// only supplies the palette's name for the test title.
describe('colours of the app own in both palettes', () => {
  // The placeholders and the secondary texts are no prescribed colour: both palettes meet 4.5:1.
  it.each(
    [DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE].flatMap((palette, at) =>
      [
        ['placeholder on white', palette.placeholder, WHITE],
        ['placeholder on the writing bar', palette.placeholder, SCREEN_GREY],
        ['placeholder in an empty code box', palette.placeholder, palette.codeEmptyBox],
        ['secondary text on white', palette.secondaryText, WHITE],
        ['secondary text on the offer grey', palette.secondaryText, OFFER_GREY],
        ['caption on the dark screens', '#cfd8dc', DARK],
      ].map(([what, text, back]) => [at === 0 ? 'default' : 'high contrast', what, text, back]),
    ),
  )('%s: %s (%s on %s)', (_palette, _what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keep the hues: the high-contrast accent is a darker shade of the same cyan', () => {
    expect(DEFAULT_PALETTE.accent).toBe('#4ccfe0');
    expect(HIGH_CONTRAST_PALETTE.accent).toBe('#16717d');
    // The default accent has about 1.86:1 on white, which is why it is absent from the 4.5:1 pairs
    // above.
    expect(contrast(DEFAULT_PALETTE.accent, WHITE)).toBeLessThan(2);
  });
});

describe('the arrival prompt, drawn alike in both palettes', () => {
  it.each([
    ['its text and "Ahora no"', ARRIVAL_PROMPT_COLORS.text, ARRIVAL_PROMPT_COLORS.background],
    ['its first button', ARRIVAL_PROMPT_COLORS.actionText, ARRIVAL_PROMPT_COLORS.actionFill],
  ])('%s: %s on %s', (_what, text, background) => {
    // 7:1 is the WCAG AAA level for normal text, stricter than the 4.5:1 asked of texts elsewhere
    // in these tests.
    expect(contrast(text, background)).toBeGreaterThanOrEqual(7);
  });
});
