/*
 * Compares the route table with the routes folder on disk, then checks the text of each route file
 * and the shape of the stack list. Route files are read as text and not imported, so no screen
 * code runs here.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

import { ROUTE_FILES, STACK_ROUTES, STACK_SCREENS } from './routeTable';

const APP = path.resolve(__dirname, '../../app');

/**
 * Walks folders depth first and builds names with "/", so `book/[id]/index.tsx` becomes
 * `book/[id]/index`. A file of another type keeps its extension and fails the comparison.
 */
function listRoutes(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return listRoutes(full, `${prefix}${name}/`);
    return [`${prefix}${name.replace(/\.tsx?$/, '')}`];
  });
}

it('every route file exists, and nothing else lives in the routes folder', () => {
  expect(listRoutes(APP).sort()).toEqual([...ROUTE_FILES].sort());
  // The root layout, 17 one-file screens and the book page's five files make 23; adding a route
  // means raising this number.
  expect(ROUTE_FILES).toHaveLength(23);
  expect(new Set(ROUTE_FILES).size).toBe(ROUTE_FILES.length);
});

const REEXPORT = /^export \{ default(, ErrorBoundary)? \} from '@\/screens\/[\w/]+';$/;
/**
 * Anchored at both ends, so one extra import or statement in the route file fails the match.
 */
const LOADED_ON_FIRST_SHOW = /^import \{ lazyScreen \} from '@\/screens\/root\/lazyScreen';\n\nexport default lazyScreen\(\(\) => import\('@\/screens\/[\w/]+'\)\);$/;

it('route files stay thin: each only re-exports its screen, or loads it when first shown', () => {
  for (const file of ROUTE_FILES) {
    const text = readFileSync(path.join(APP, `${file}.tsx`), 'utf8').trim();
    // The file name sits in the compared pair so that a failure tells which file broke.
    expect([file, REEXPORT.test(text) || LOADED_ON_FIRST_SHOW.test(text)]).toEqual([file, true]);
  }
});

it('the root layout and the home feed come with the first download', () => {
  for (const file of ['_layout', 'index']) expect(readFileSync(path.join(APP, `${file}.tsx`), 'utf8').trim()).toMatch(REEXPORT);
});

it('the stack names every screen once, history and characters included, with the not-found screen last', () => {
  expect(new Set(STACK_SCREENS).size).toBe(STACK_SCREENS.length);
  expect(STACK_SCREENS).toEqual(expect.arrayContaining(['history', 'characters']));
  expect(STACK_SCREENS.at(-1)).toBe('+not-found');
});

it.each(STACK_ROUTES.map((r) => [r.screen, r.files] as const))(
  'stack screen %s is its own file, or a folder with its own layout',
  (screen, files) => {
    // `book/[id]` passes by its `_layout`, the one-file screens by their own name.
    const own = files.includes(screen as never) || files.includes(`${screen}/_layout` as never);
    expect(own).toBe(true);
    for (const file of files) expect(file === screen || file.startsWith(`${screen}/`)).toBe(true);
  },
);
