/*
 * Holds the route table and the routes folder together: the files on disk must equal the table,
 * and each file may contain nothing but one re-export line.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

import { ROUTE_FILES } from './routeTable';

const APP = path.resolve(__dirname, '../../app');

/**
 * Walks folders depth first and carries the path along: inside book/ and [id]/, index.tsx becomes
 * book/[id]/index.
 */
function listRoutes(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return listRoutes(full, `${prefix}${name}/`);
    return [`${prefix}${name.replace(/\.tsx?$/, '')}`];
  });
}

it('every route file exists, and nothing else lives in the routes folder', () => {
  // Both sides are sorted, since table order differs from directory order.
  expect(listRoutes(APP).sort()).toEqual([...ROUTE_FILES].sort());
  expect(ROUTE_FILES).toHaveLength(23);
});

it('route files stay thin: each only re-exports its screen', () => {
  for (const file of ROUTE_FILES) {
    const text = readFileSync(path.join(APP, `${file}.tsx`), 'utf8').trim();
    // Anchored at both ends, so a second statement in a route file fails.
    expect(text).toMatch(/^export \{ default(, ErrorBoundary)? \} from '@\/screens\/[\w/]+';$/);
  }
});
