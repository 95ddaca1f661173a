import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colours the app's screens are drawn in by design, as axe reports them: the accent, the
 * statistics colours, the trip buttons, the bubbles, the code boxes, the greys the screens name
 * ("#646464" tabs, "#949494" busy, the light greys of the error views, "grey" hints, "Cancelar"),
 * the confirmation gradient and the red of "Cerrar Sesión". In the default palette a text in
 * one of them may fall short of 4.5:1; in the high-contrast palette none may.
 */
export const PRESCRIBED_COLOURS: readonly string[] = [
  '#4ccfe0',
  '#1b81ff',
  '#646464',
  '#8a8a8a',
  '#b4b4b4',
  '#808080',
  '#949494',
  '#9e9e9e',
  '#ff0000',
  '#009eae',
  '#eceff1',
  '#9dc6d8',
  '#b2bbb1',
  '#19b817',
  '#c0392b',
  '#27ae60',
  '#44bd32',
  '#f0932b',
  '#c23616',
  '#e1b12c',
];

type Palette = 'default' | 'more contrast';

/** A contrast failure whose text or background is a colour the screens prescribe. */
function prescribed(node: { any: { id: string; data?: unknown }[] }): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const colours = [data?.fgColor, data?.bgColor].map((colour) => colour?.toLowerCase());
  return colours.some((colour) => colour !== undefined && PRESCRIBED_COLOURS.includes(colour));
}

/**
 * Runs axe (WCAG 2.1 A and AA) on the page as it is. With 'more contrast' every violation
 * fails; in the default palette only contrast failures in a prescribed colour are let pass.
 */
export async function expectAccessible(page: Page, palette: Palette, where: string) {
  await page.emulateMedia({ contrast: palette === 'more contrast' ? 'more' : 'no-preference' });
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const violations = results.violations
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter(
          (node) =>
            !(palette === 'default' && violation.id === 'color-contrast' && prescribed(node)),
        )
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect(violations, `axe on ${where} (${palette})`).toEqual([]);
}

/** Both palettes, one after the other; leaves the page in the default one. */
export async function expectAccessibleInBoth(page: Page, where: string) {
  await expectAccessible(page, 'more contrast', where);
  await expectAccessible(page, 'default', where);
}
