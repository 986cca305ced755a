// Which source folder may import which. Each layer lists everything it may import (its own folder included);
// an import of any other folder under src/ is an error in `npx eslint .`. Tests (*.test.ts(x)) and src/test/
// may import anything, and nothing outside them may import src/test/.
//
//   platform adapters -> utils/common/services -> repository/model -> widget -> page -> route
//
// model stays free of platform adapters so records can be built and tested without a browser.
export const layers = [
  { target: ['src/platform'], may: ['platform', 'utils'] },
  { target: ['src/utils', 'src/common', 'src/services'], may: ['platform', 'utils', 'common', 'services'] },
  { target: ['src/model'], may: ['model', 'utils'] },
  { target: ['src/repository'], may: ['repository', 'model', 'utils', 'common', 'services'] },
  {
    target: ['src/widget'],
    may: ['widget', 'repository', 'model', 'utils', 'common', 'services', 'platform'],
  },
  {
    target: ['src/page', 'src/splash_page.tsx'],
    may: ['page', 'widget', 'repository', 'model', 'utils', 'common', 'services', 'platform'],
  },
  {
    target: ['src/route', 'src/main.tsx'],
    may: [
      'route',
      'page',
      'splash_page.tsx',
      'widget',
      'repository',
      'model',
      'utils',
      'common',
      'services',
      'platform',
      'styles',
    ],
  },
];

export const layerZones = layers.flatMap(({ target, may }) =>
  target.map((t) => ({
    target: `./${t}`,
    from: './src',
    except: may.map((m) => `./${m}`),
    message: `${t.replace('src/', '')} may import only ${may.join(', ')}.`,
  })),
);
