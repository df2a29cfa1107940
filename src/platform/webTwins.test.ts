import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// A `.web` twin replaces its phone file in the web build, but type checks see only the
// phone file: a name the app imports that the twin lacks would be undefined in the
// browser with nothing to say so. Every name imported from a twinned module must be
// exported by its twin too.

const SRC = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = sources(SRC);
const twins = files.filter((f) => /\.web\.tsx?$/.test(f));

function exportedNames(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  const names = [
    ...text.matchAll(/^export (?:async )?(?:function|const|let|class|type|interface) (\w+)/gm),
  ].map((m) => m[1]);
  for (const m of text.matchAll(/^export (?:type )?\{([^}]*)\}/gm)) {
    names.push(
      ...m[1].split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!
          .trim(),
      ),
    );
  }
  return new Set(names.filter(Boolean));
}

/** The names other files import from the module at `base` (its path without extension). */
function importedNames(base: string): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    if (/\.web\.tsx?$/.test(file) || file.startsWith(base)) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
      if (!m[2].startsWith('.')) continue;
      if (resolve(dirname(file), m[2]) !== base) continue;
      m[1]
        .split(',')
        .map((part) =>
          part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]
            .trim(),
        )
        .filter(Boolean)
        .forEach((name) => names.add(name));
    }
  }
  return names;
}

describe('web twins', () => {
  it.each(twins.map((twin) => [relative(SRC, twin), twin]))(
    '%s exports every name the app imports from its module',
    (_name, twin) => {
      const base = twin.replace(/\.web\.tsx?$/, '');
      const offered = exportedNames(twin);
      const missing = [...importedNames(base)].filter((name) => !offered.has(name));
      expect(missing).toEqual([]);
    },
  );
});
