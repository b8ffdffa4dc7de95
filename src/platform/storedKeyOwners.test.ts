// The app loads every key owner in one process; a key defined twice would throw at start-up.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' || e.name === 'testing' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [p] : [];
  });
}

it('every module that defines a stored key loads beside all the others', () => {
  const owners = sources(root).filter((p) => /defineStoredSetting\s*[<(]/.test(readFileSync(p, 'utf8')) && !p.endsWith(join('platform', 'storedSetting.ts')));
  expect(owners.length).toBeGreaterThan(10);
  for (const p of owners) expect(() => require(p)).not.toThrow();
});
