// Phones; the web app uses contrastPreference.web.ts.
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './contrastPreference.types';
import { log } from '../common/log';

const ios = Platform.OS === 'ios';
const changeEvent = ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

let known = false;
const listeners = new Set<(moreContrast: boolean) => void>();

function publish(next: boolean) {
  // `known` starts false, so a first answer of false calls no listener; the same value coming from
  // both the question and the event is told once.
  if (next === known) return;
  known = next;
  for (const listener of listeners) listener(next);
}

let started = false;
/** Asks once and follows the platform's change event from the first subscription on. */
function start() {
  if (started) return;
  // Set before asking, so later subscribers add no second platform listener. That listener stays
  // for good, which keeps `known` up to date even after the last unsubscribe.
  started = true;
  const ask = ios
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
  // A failed question leaves `known` as it was; the change event can still correct it.
  ask.then(publish, (error: unknown) => log('[INFO] contrast setting unknown', error));
  AccessibilityInfo.addEventListener(changeEvent, (enabled: boolean) => publish(enabled));
}

export const contrastPreference: ContrastPreference = {
  current: () => known,
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
