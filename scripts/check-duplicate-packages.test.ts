/*
 * Checks that a bundled file's path is traced to its npm package, and that a package loaded from
 * two folders is reported. The path cases call packageOf directly; the list cases go through
 * duplicatedPackages, whose result has a size and iterates as pairs of name and folders.
 */
import { duplicatedPackages, packageOf } from './check-duplicate-packages.mjs';

describe('packageOf', () => {
  // The folder starts at the first node_modules and the name follows the last, so a nested copy
  // keeps its whole path.
  it.each([
    ['/w/node_modules/xss/lib/index.js', { folder: 'node_modules/xss', name: 'xss' }],
    [
      '/w/node_modules/@tanstack/query-core/build/modern/query.js',
      { folder: 'node_modules/@tanstack/query-core', name: '@tanstack/query-core' },
    ],
    [
      '/w/node_modules/@tanstack/react-query/node_modules/@tanstack/query-core/build/a.js',
      {
        folder: 'node_modules/@tanstack/react-query/node_modules/@tanstack/query-core',
        name: '@tanstack/query-core',
      },
    ],
    ['C:\\w\\node_modules\\dayjs\\dayjs.min.js', { folder: 'node_modules/dayjs', name: 'dayjs' }],
    ['/w/src/shell/AppRoot.tsx', null],
    ['\u0000polyfill', null],
  ])('%s', (source, expected) => {
    expect(packageOf(source)).toEqual(expected);
  });
});

describe('duplicatedPackages', () => {
  it('names a package bundled from two folders, and only that one', () => {
    // Both xss files share one folder, so they count as one copy.
    const twice = duplicatedPackages([
      '/w/node_modules/@tanstack/query-core/build/a.js',
      '/w/node_modules/@tanstack/query-core/build/b.js',
      '/w/node_modules/@tanstack/react-query/node_modules/@tanstack/query-core/build/a.js',
      '/w/node_modules/xss/lib/index.js',
      '/w/node_modules/xss/lib/xss.js',
      '/w/src/App.tsx',
    ]);
    expect([...twice]).toEqual([
      [
        '@tanstack/query-core',
        [
          'node_modules/@tanstack/query-core',
          'node_modules/@tanstack/react-query/node_modules/@tanstack/query-core',
        ],
      ],
    ]);
  });

  // Nesting alone is no duplicate: c sits under b but has one folder.
  it('finds nothing in one copy of each', () => {
    expect(
      duplicatedPackages(['/w/node_modules/a/x.js', '/w/node_modules/b/node_modules/c/y.js']).size,
    ).toBe(0);
  });
});
