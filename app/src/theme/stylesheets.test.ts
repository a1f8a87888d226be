// Every stylesheet is bundled into one page, so a class name styled in two files lets one screen
// restyle another. Each stylesheet owns the classes that open its selectors (the first `q-` class
// of each selector); no other file may own them. Ionic's own classes are styled only in the theme.
/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(import.meta.dirname, '..');
const THEME = 'theme/theme.css';

// Read from disk: the test run stubs out CSS imports, raw ones included.
const sheets: Record<string, string> = Object.fromEntries(
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.css'))
    .map((f) => [relative(SRC, join(SRC, f)), readFileSync(join(SRC, f), 'utf8')]),
);

function selectors(css: string): string[] {
  const out: string[] = [];
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const match of bare.matchAll(/([^{}]+)\{/g)) {
    const list = match[1]!.trim();
    if (list.startsWith('@') || /^(from|to|[\d.]+%)\b/.test(list)) continue;
    out.push(...list.split(',').map((s) => s.trim()));
  }
  return out;
}

function owners(): Map<string, Set<string>> {
  const byClass = new Map<string, Set<string>>();
  for (const [file, css] of Object.entries(sheets)) {
    for (const selector of selectors(css)) {
      const owned = /\.(q-[\w-]+)/.exec(selector)?.[1];
      if (!owned) continue;
      byClass.set(owned, (byClass.get(owned) ?? new Set()).add(file));
    }
  }
  return byClass;
}

describe('stylesheets', () => {
  it('are found', () => {
    expect(Object.keys(sheets).length).toBeGreaterThan(20);
    expect(selectors(sheets[THEME]!)).toContain(':root');
  });

  it('own their classes alone: no class opens selectors in two files', () => {
    const shared = [...owners()]
      .filter(([, files]) => files.size > 1)
      .map(([name, files]) => `.${name} in ${[...files].join(', ')}`);
    expect(shared).toEqual([]);
  });

  it('style classes of other components only inside a class of their own', () => {
    const loose = Object.entries(sheets).flatMap(([file, css]) =>
      file === THEME
        ? []
        : selectors(css)
            .filter((s) => s.includes('.') && !/\.q-[\w-]+/.test(s))
            .map((s) => `${s} in ${file}`),
    );
    expect(loose).toEqual([]);
  });
});
