/* global describe, it, expect */
const { caseClashes } = require('../pathCase');

// The expected groups follow plain string sorting, where capitals come before small letters:
// "TrackingBar.tsx" stands before "trackingBar.ts".
describe('paths that differ only in letter case', () => {
  // Platform siblings clash through their module name: "store.web.ts" and "Store.native.ts" are
  // different files even in lower case, but both are imported as "store". In the folder case only
  // the folders are listed, since a.ts and b.ts inside them differ anyway.
  it.each([
    {
      case: 'a module and a component whose imports differ only in case',
      paths: ['screens/shared/trackingBar.ts', 'screens/shared/TrackingBar.tsx'],
      clashes: [['screens/shared/TrackingBar.tsx', 'screens/shared/trackingBar.ts']],
    },
    {
      case: 'two spellings of one file',
      paths: ['README.md', 'docs/a.md', 'readme.md'],
      clashes: [['README.md', 'readme.md']],
    },
    {
      case: 'two spellings of one folder',
      paths: ['screens/shared/a.ts', 'screens/Shared/b.ts'],
      clashes: [['screens/Shared/', 'screens/shared/']],
    },
    {
      case: 'platform siblings of one module in different case',
      paths: ['platform/store.web.ts', 'platform/Store.native.ts'],
      clashes: [['platform/Store.native.ts', 'platform/store.web.ts']],
    },
    {
      case: 'platform siblings of one module',
      paths: ['platform/store.web.ts', 'platform/store.native.ts', 'platform/store.types.ts'],
      clashes: [],
    },
    {
      case: 'a test and the module it tests in another case, told apart by ".test"',
      paths: ['screens/shared/__tests__/trackingBar.test.tsx', 'screens/shared/TrackingBar.tsx'],
      clashes: [],
    },
    {
      case: 'names that only share a beginning',
      paths: ['screens/trips/tripStages.ts', 'screens/trips/TripStagesPanel.tsx'],
      clashes: [],
    },
  ])('$case', ({ paths, clashes }) => {
    // The comparison covers order too, both within a group and between groups, so a change to the
    // sorting shows here.
    expect(caseClashes(paths)).toEqual(clashes);
  });
});
