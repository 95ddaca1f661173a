/** Loads what the app needs after its first screen (afterFirstScreen.ts); cached after the first call. */
export const loadAfterFirstScreen = () => import('./afterFirstScreen');
