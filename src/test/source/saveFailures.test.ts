import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

// A failed save shows its text through the save helper, which knows that a 401 shows
// nothing (the sign-out does the rest) and that a screen already gone shows nothing.
// A dialog raised straight from a `catch` skips those rules: a user signed in on a
// second phone would see "Error" over the sign-in screen.

const SRC = resolve(__dirname, '../..');
const DIALOGS = new Set(['showDialog', 'alert']);
// The save helper itself, and the toast whose fallback, off a phone, is a dialog.
const ALLOWED = new Set(['behaviours/useSave.ts', 'platform/showToast.ts']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function calledName(node: ts.CallExpression): string | undefined {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** Lines of dialogs raised inside a `catch` block, nested functions included. */
export function dialogsInCatch(fileName: string, text: string): number[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const lines: number[] = [];
  const visit = (node: ts.Node, inCatch: boolean) => {
    if (inCatch && ts.isCallExpression(node)) {
      const name = calledName(node);
      if (name && DIALOGS.has(name)) lines.push(file.getLineAndCharacterOfPosition(node.getStart()).line + 1);
    }
    ts.forEachChild(node, (child) => visit(child, inCatch || ts.isCatchClause(node)));
  };
  visit(file, false);
  return lines;
}

describe('save failures', () => {
  it('finds a dialog in a catch, nested or not, and nothing outside one', () => {
    const text = [
      'try { a(); } catch (e) { showDialog("Error", "x"); }',
      'try { a(); } catch { setTimeout(() => Alert.alert("Error")); }',
      'showDialog("Saved", "ok");',
      'p.catch(() => showDialog("not a catch clause"));',
    ].join('\n');
    expect(dialogsInCatch('sample.ts', text)).toEqual([1, 2]);
  });

  it('are shown only through the save helper, never from a catch', () => {
    const found = sources(SRC)
      .map((file) => [relative(SRC, file), dialogsInCatch(file, readFileSync(file, 'utf8'))] as const)
      .filter(([file, lines]) => lines.length > 0 && !ALLOWED.has(file))
      .map(([file, lines]) => `${file}:${lines.join(',')}`);
    expect(found).toEqual([]);
  });
});
