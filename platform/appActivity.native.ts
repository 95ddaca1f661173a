// Phones; the web app uses appActivity.web.ts.
import { AppState, type AppStateStatus } from 'react-native';

import type { IsInForeground, OnReturnAfter } from './appActivity.types';

export const onReturnAfter: OnReturnAfter = (awayMs, listener, clock = Date.now) => {
  let leftAt: number | null = AppState.currentState === 'active' ? null : clock();
  const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
    if (next !== 'active') {
      // Only the first step away sets the time: inactive at 1000, background at 1200 and active at
      // 6000 make 5000 away, not 4800.
      leftAt ??= clock();
      return;
    }
    // With no departure recorded, the time away counts as 0.
    const away = leftAt === null ? 0 : clock() - leftAt;
    leftAt = null;
    if (away >= awayMs) listener();
  });
  return () => subscription.remove();
};

export const isInForeground: IsInForeground = () => AppState.currentState === 'active';
