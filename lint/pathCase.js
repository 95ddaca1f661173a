// Refuses two paths of the repository that differ only in letter case: macOS and Windows disks
// cannot hold both, and an import without its extension ("./trackingBar") may load either there.
// Run by `npm run lint` over the files git tracks or would add.
const { execFileSync } = require('node:child_process');

const MODULE_EXTENSION = /\.(?:[cm]?[jt]sx?|json)$/;
const PLATFORM_SUFFIX = /\.(?:web|native|ios|android)$/;

/** What an import names: the path without its extension and platform suffix. */
function moduleName(path) {
  return path.replace(MODULE_EXTENSION, '').replace(PLATFORM_SUFFIX, '');
}

/**
 * The groups of paths that a case-insensitive disk would take for one folder, one file or one
 * imported module; each group sorted, the groups in path order.
 */
function caseClashes(paths) {
  const groups = new Map();
  const note = (key, spelling, path) => {
    const group = groups.get(key) ?? { spellings: new Set(), paths: new Set() };
    group.spellings.add(spelling);
    group.paths.add(path);
    groups.set(key, group);
  };
  for (const path of paths) {
    const parts = path.split('/');
    for (let end = 1; end < parts.length; end += 1) {
      const folder = parts.slice(0, end).join('/') + '/';
      note(folder.toLowerCase(), folder, folder);
    }
    note(path.toLowerCase(), path, path);
    if (MODULE_EXTENSION.test(path)) {
      const name = moduleName(path);
      note(`${name.toLowerCase()} (module)`, name, path);
    }
  }
  const clashes = new Map();
  for (const group of groups.values()) {
    if (group.spellings.size < 2) continue;
    const sorted = [...group.paths].sort();
    clashes.set(sorted.join('\0'), sorted);
  }
  return [...clashes.values()].sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

function git(...args) {
  const listed = execFileSync('git', ['ls-files', '-z', ...args], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return listed.split('\0').filter(Boolean);
}

/** The files git tracks or would add, less those removed from the working tree. */
function repositoryPaths() {
  const removed = new Set(git('--deleted'));
  return git('--cached', '--others', '--exclude-standard').filter((path) => !removed.has(path));
}

if (require.main === module) {
  const clashes = caseClashes(repositoryPaths());
  for (const names of clashes) {
    console.error(`Paths that differ only in letter case: ${names.join(', ')}`);
  }
  process.exitCode = clashes.length > 0 ? 1 : 0;
}

module.exports = { caseClashes };
