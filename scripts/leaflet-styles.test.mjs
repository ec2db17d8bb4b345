/*
 * Tests the splitter first on a small made-up sheet, whose exact output can be spelled out, then
 * on the installed package's stylesheet, where only the presence or absence of selectors is
 * checked. Importing the splitter writes no files, as its writing part runs only when it is
 * started as a script.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { splitLeafletStyles } from './leaflet-styles.mjs';

test('splits rules by selector: the popup’s go to their own sheet, unloaded parts’ go, at-rules are kept', () => {
  // `.leaflet-zoom-box` goes while `.leaflet-pane` keeps the shared rule; the second print block
  // loses its only rule, so the emptied at-rule must go as well.
  const { map, popup } = splitLeafletStyles(`
    /* Leaflet's own notes */
    .leaflet-pane, .leaflet-zoom-box { position: absolute; }
    .leaflet-popup-pane, .leaflet-control { cursor: auto; }
    .leaflet-tooltip { color: red; }
    @media print { .leaflet-control, .leaflet-popup { color: black; } }
    @media print { .leaflet-control-zoom { color: black; } }
  `);
  assert.equal(
    map,
    '.leaflet-pane{position:absolute}.leaflet-control{cursor:auto}@media print{.leaflet-control{color:black}}',
  );
  assert.equal(popup, '.leaflet-popup-pane{cursor:auto}@media print{.leaflet-popup{color:black}}');
});

test('keeps Leaflet’s own rules for what the map shows, and the popup’s for the popup', () => {
  const css = readFileSync(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css'), 'utf8');
  const { map, popup } = splitLeafletStyles(css);
  for (const shown of [
    '.leaflet-marker-icon',
    '.leaflet-tile-loaded',
    '.leaflet-control-attribution',
    '.leaflet-control-scale-line',
    '.leaflet-zoom-anim .leaflet-zoom-animated',
    '.leaflet-grab',
  ]) {
    assert.ok(map.includes(shown), shown);
  }
  for (const part of ['.leaflet-popup-content-wrapper', '.leaflet-popup-tip', 'a.leaflet-popup-close-button']) {
    assert.ok(popup.includes(part), part);
  }
  for (const unused of ['leaflet-popup', 'leaflet-tooltip', 'leaflet-control-zoom', 'leaflet-control-layers']) {
    assert.ok(!map.includes(unused), unused);
  }
  // `[^{]*` cannot cross a brace, so the popup's name must stand in the sheet's very first
  // selector.
  assert.match(popup, /^[^{]*leaflet-popup[^{]*\{/);
  assert.ok(!/leaflet-(tooltip|control)/.test(popup), popup);
});
