/*
 * Runs the Font Awesome subset script as a child process over small source folders made for each
 * run, and checks what it leaves behind. One helper builds the folder, runs the script and returns
 * its exit status, error output and stylesheet. The first test reads the stylesheet of a
 * successful run, the second the error output of failing ones.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SCRIPT = fileURLToPath(new URL('./subset-font-awesome.mjs', import.meta.url));

/** Runs the subset over a small source folder holding `files`; the output goes beside it. */
function subset(t, files) {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-fa-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(files)) {
    // The trailing '..' resolves to the file's own folder, so 'app/categories.ts' creates src/app.
    mkdirSync(join(dir, 'src', name, '..'), { recursive: true });
    writeFileSync(join(dir, 'src', name), text);
  }
  // The script resolves both folders against the working directory and reports places relative to
  // it, hence messages that start with 'src/'.
  const run = spawnSync(process.execPath, [SCRIPT, 'src', 'out'], { cwd: dir, encoding: 'utf8' });
  // A failing run exits before it writes a stylesheet, so there is none to read.
  const css = run.status === 0 ? readFileSync(join(dir, 'out/font-awesome.css'), 'utf8') : '';
  return { status: run.status, stderr: run.stderr, css };
}

const TABLE = "export const CATEGORIES = [\n  { id: '518', glyph: 'cutlery' },\n  { id: '523', glyph: 'bed' },\n];\n";

test('keeps the glyphs the code names, whether written out or put together from a glyph table', (t) => {
  const run = subset(t, {
    'app/categories.ts': TABLE,
    'card/card.html': `<i [class]="'fa fa-' + glyph()"></i> <i class="fa fa-heart fa-lg"></i>`,
    'form/form.ts': "const looks = { submitIcon: 'fa-sign-in' };\n",
  });
  assert.equal(run.status, 0, run.stderr);
  for (const name of ['cutlery', 'bed', 'heart', 'sign-in']) assert.match(run.css, new RegExp(`\\.fa-${name}:before`));
  assert.match(run.css, /\.fa-lg \{/);
  assert.doesNotMatch(run.css, /\.fa-search:before/);
});

test('fails, naming the place, when a glyph name the code uses is not in the subset', (t) => {
  /** @type {[Record<string, string>, string][]} */
  const cases = [
    [{ 'app/categories.ts': TABLE.replace("'bed'", "'utensils'") }, 'src/app/categories.ts:3: glyph "utensils"'],
    [{ 'list/list.html': '<p>\n  <i class="fa fa-calendar-xmark"></i>\n</p>' }, 'src/list/list.html:2: "fa-calendar-xmark"'],
    [{ 'form/form.ts': "const looks = { submitIcon: 'fa-sign-on' };\n" }, 'src/form/form.ts:1: submitIcon "fa-sign-on"'],
    [
      { 'filter/filter.ts': "export const glyphClass = (name: string) => 'fa-' + name;\n" },
      'src/filter/filter.ts:1: a Font Awesome class is put together from "name"',
    ],
    [{ 'card/card.ts': 'export const glyphClass = (kind: string) => `fa fa-${kind}`;\n' }, 'put together from "kind"'],
  ];
  for (const [files, message] of cases) {
    const run = subset(t, files);
    // An uncaught exception also exits with 1, so the message has to be checked too.
    assert.equal(run.status, 1, message);
    assert.ok(run.stderr.includes(message), `${message}\n${run.stderr}`);
  }
});
