import Feather from '@expo/vector-icons/Feather';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ALIASES, FALLBACK_GLYPH, glyphFor } from './Icon';
import { timelineIcons } from './timelineIcons';
import { TIMELINE_FALLBACK, timelineStyle } from './timelineStyle';
import { colors } from './colors';
import { CALL_STATUSES } from '../api/callStatuses';

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);
const isGlyph = (name: string) => has(Feather.glyphMap, name);

describe('glyphFor', () => {
  it.each([
    ['phone', 'phone'],
    ['building', 'home'],
    ['no-such-glyph', FALLBACK_GLYPH],
    [undefined, FALLBACK_GLYPH],
    [42, FALLBACK_GLYPH],
    ['constructor', FALLBACK_GLYPH],
  ])('maps %p to %p', (name, glyph) => {
    expect(glyphFor(name)).toBe(glyph);
  });

  it('has no alias bearing the name of a real glyph, and every alias draws a real one', () => {
    expect(Object.keys(ALIASES).filter(isGlyph)).toEqual([]);
    expect(Object.values(ALIASES).filter((glyph) => !isGlyph(glyph))).toEqual([]);
  });
});

// Icon names written in the app's sources: a name that is neither a glyph of the
// font nor an alias would silently draw the fallback circle.
const SRC = join(__dirname, '..');

// Files that are tables of icon names: every quoted value after a key is one.
const ICON_TABLES = ['utils/sourceIcon.ts', 'theme/timelineIcons.ts'];

const PATTERNS = [
  // <Icon name="x" />, <Icon name={cond ? 'x' : 'y'} />, name={value || 'x'}
  /<Icon\b[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/g,
  // iconName="x" or iconName={'x'} on any component, and a default iconName = 'x'
  /\biconName\s*=\s*(?:["']([^"']+)["']|\{([^}]*)\})/g,
  // { iconName: 'x' } and { icon: 'x' } in tables
  /\b(?:iconName|icon)\s*:\s*['"]([^'"]+)['"]/g,
  // the tab bar's withIcon('x')
  /\bwithIcon\(\s*['"]([^'"]+)['"]/g,
];

function sourceFiles(): string[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('test/'))
    .map((file) => join(SRC, file));
}

const quoted = (text: string) => [...text.matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]);

function namesIn(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names: string[] = [];
  for (const pattern of PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      if (match[1] !== undefined) names.push(match[1]);
      // an expression: the literal names it can give
      if (match[2] !== undefined) names.push(...quoted(match[2]));
    }
  }
  if (ICON_TABLES.includes(relative(SRC, file))) {
    names.push(...[...text.matchAll(/:\s*['"]([^'"]+)['"]/g)].map((m) => m[1]));
    names.push(...[...text.matchAll(/_ICON\s*=\s*['"]([^'"]+)['"]/g)].map((m) => m[1]));
  }
  return names;
}

describe('icon names used by the app', () => {
  const unknown = (name: string) => !isGlyph(name) && !has(ALIASES, name);

  it('are all glyphs of the font or aliases of the table', () => {
    const found: string[] = [];
    const wrong: string[] = [];
    for (const file of sourceFiles()) {
      for (const name of namesIn(file)) {
        found.push(name);
        if (unknown(name)) wrong.push(`${relative(SRC, file)}: ${name}`);
      }
    }
    // the scan itself must keep finding the app's icons
    expect(found).toEqual(
      expect.arrayContaining(['alert-triangle', 'chevron-right', 'bell', 'clipboard', 'inbox']),
    );
    expect(wrong).toEqual([]);
  });

  it('include the tables read at run time', () => {
    const names = [
      ...Object.values(timelineIcons),
      TIMELINE_FALLBACK.icon,
      ...CALL_STATUSES.map((status) => status.iconName),
    ];
    expect(names.filter(unknown)).toEqual([]);
  });

  it('the scan catches a name the font does not have', () => {
    const sample = `<Icon name="no-such-glyph" /><Button iconName={ok ? 'phone' : 'nope-2'} />`;
    const names = PATTERNS.flatMap((p) => [...sample.matchAll(p)]).flatMap((m) =>
      m[1] !== undefined ? [m[1]] : quoted(m[2] ?? ''),
    );
    expect(names.filter(unknown)).toEqual(['no-such-glyph', 'nope-2']);
  });
});

describe('timelineStyle', () => {
  it.each([
    ['call', colors.primary, 'phone'],
    ['pipeline_change', '#7C3AED', 'refresh-cw'],
    ['something_new', colors.textLight, 'hash'],
    ['toString', colors.textLight, 'hash'],
    [null, colors.textLight, 'hash'],
  ])('draws %p in %s with %s', (type, color, icon) => {
    expect(timelineStyle(type)).toEqual({ color, icon });
  });
});
