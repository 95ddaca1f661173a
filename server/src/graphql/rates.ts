/** Accounts one client address may register per hour. */
export const REGISTRATIONS_PER_CLIENT_PER_HOUR = 10;
export const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;
/**
 * Positions stored per trip and second. The phone reports one every few seconds; positions kept
 * through a dead zone arrive together, and the app's outbox sends again what was refused.
 */
export const POSITIONS_PER_SECOND = 20;
