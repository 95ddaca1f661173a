import { Platform } from 'react-native';

import {
  LOCAL_SERVER,
  rawSettingsFromEnv,
  resolveSettings,
  type Settings,
} from './settingsValidation';

export type { Settings } from './settingsValidation';

const onWeb = Platform.OS === 'web';

function pageOrigin(): string | undefined {
  return onWeb && typeof window !== 'undefined' ? window.location.origin : undefined;
}

/**
 * The app's settings, fixed when it was built. The build refused values that break the rules in
 * settingsValidation.ts; here they are only completed and resolved against the page's origin.
 */
export const settings: Settings = resolveSettings(rawSettingsFromEnv(), {
  onWeb,
  origin: pageOrigin() ?? LOCAL_SERVER,
});
