// Runs before any module of a test loads, in the Jest profile "as Hermes on iOS": Hermes on Apple
// platforms builds its Intl over the platform's own formatters and has no `formatToParts` on
// `NumberFormat` nor on `DateTimeFormat`. Node and Chromium have both, so without this profile
// code that calls them passes every test and stops the iOS app at launch.
const MISSING_ON_HERMES_IOS = [Intl.NumberFormat.prototype, Intl.DateTimeFormat.prototype] as const;

for (const prototype of MISSING_ON_HERMES_IOS) {
  // eslint-disable-next-line no-restricted-properties -- removing it is the point of the profile
  delete (prototype as { formatToParts?: unknown }).formatToParts;
}
