// Every module of the app's lower floors loads, each in a fresh registry. The same file runs in
// the profile "as Hermes on iOS", so a module that loads on Node loads there too: a call that iOS
// lacks, made while a module loads, fails here instead of at the phone's first screen.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FLOORS = ['common', 'api', 'services', 'screens'];

/** The modules a phone bundles: no tests, no web siblings, no declarations. */
function phoneModules(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : phoneModules(relative);
    const isModule = /\.tsx?$/.test(entry.name) && !/\.(d|test|web)\.tsx?$/.test(entry.name);
    return isModule ? [relative] : [];
  });
}

const modules = FLOORS.flatMap(phoneModules);

describe('every module of common/, api/, services/ and screens/', () => {
  it('is found', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'common/numberFormat.ts',
        'api/catalogue.ts',
        'screens/offers/Oferta.tsx',
      ]),
    );
  });

  it.each(modules)('%s loads', (file) => {
    jest.isolateModules(() => {
      require(path.join(ROOT, file));
    });
  });
});
