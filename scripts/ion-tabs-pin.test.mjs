// The app's own `ion-tabs` (src/app/ion-tabs/) is Ionic's tab host with other imports, so that the first
// screen does not fetch every component proxy. This test fails when Ionic's host changes under it: its
// template, styles or queries then differ from ours, and ours must be brought in line (or dropped).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ionicRoot = dirname(require.resolve('@ionic/angular/package.json'));
const ionic = readFileSync(join(ionicRoot, 'dist/standalone/navigation/tabs.js'), 'utf8');
const ours = readFileSync(fileURLToPath(new URL('../src/app/ion-tabs/ion-tabs.component.ts', import.meta.url)), 'utf8');

/** The first inline template of a component source, as its elements with their attributes in order. */
function elements(source) {
  const template = /template: `([^`]*)`/.exec(source)?.[1];
  assert.ok(template, 'no inline template found');
  // The control flow differs in syntax only (`*ngIf` there, `@if` here): both show the outlet without
  // tabs and the tabs' content with them, which the last test below checks.
  const tags = template.replace(/\s\*ngIf="[^"]*"/g, '').match(/<\/?[a-z-]+[^>]*>/g) ?? [];
  return tags.map((tag) => tag.replace(/\s+/g, ' '));
}

/** The component's styles, white space folded. */
function styles(source) {
  const text = /styles: \[\s*"((?:[^"\\]|\\.)*)"\s*\]/.exec(source)?.[1] ?? /styles: `([^`]*)`/.exec(source)?.[1];
  assert.ok(text !== undefined, 'no inline styles found');
  return text.replace(/\\n/g, ' ').replace(/\s+/g, ' ').trim();
}

test('the tab host has the template of Ionic’s, element for element', () => {
  assert.deepEqual(elements(ours), elements(ionic));
});

test('the tab host has the styles of Ionic’s', () => {
  assert.equal(styles(ours), styles(ionic));
});

test('the tab host queries what Ionic’s does, and shows the outlet only without tabs', () => {
  for (const query of [
    "ViewChild,\n                args: ['outlet', { read: IonRouterOutlet, static: false }]",
    'ContentChild,\n                args: [IonTabBar, { static: false }]',
    'ContentChildren,\n                args: [IonTabBar]',
    'ContentChildren,\n                args: [IonTab]',
  ]) {
    assert.ok(ionic.includes(query), `Ionic's host no longer has the query ${query.replace(/\s+/g, ' ')}`);
  }
  assert.match(ours, /@ViewChild\('outlet', \{ read: IonRouterOutlet, static: false \}\) override outlet/);
  assert.match(ours, /@ContentChild\(IonTabBar, \{ static: false \}\) override tabBar/);
  assert.match(ours, /@ContentChildren\(IonTabBar\) override tabBars/);
  assert.match(ours, /@ContentChildren\(IonTab\) override tabs/);
  assert.match(ionic, /\*ngIf="tabs\.length === 0"[\s\S]*\*ngIf="tabs\.length > 0" select="ion-tab"/);
  assert.match(ours, /@if \(tabs\.length === 0\) \{[\s\S]*\} @else \{\s*<ng-content select="ion-tab">/);
  assert.match(ionic, /class IonTabs extends IonTabsBase/);
});
