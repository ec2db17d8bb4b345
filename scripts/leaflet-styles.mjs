// Writes Leaflet's stylesheet as the map screen loads it, in two parts: the rules of the Leaflet parts
// the map is made of (src/generated/leaflet/map.css, added with the map) and the popup's
// (src/generated/leaflet/popup.css, added when the popup's code comes, on demand). Rules that only
// parts the app never loads use are left out: tooltips, vector layers, image overlays, the zoom and
// layers controls, box zoom and old Internet Explorer. Comments and spacing go too.
//
// Usage: node scripts/leaflet-styles.mjs [output folder] (src/generated/leaflet by default).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import postcss from 'postcss';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Selectors of parts the map never loads: their rules go. */
const UNUSED =
  /leaflet-(tooltip|control-zoom|control-layers|bar\b|zoom-box|image-layer|vml|crosshair|oldie|retina|default-icon-path)|\.lvml|\bsvg\b|canvas/;
/** Selectors of the popup: their rules go into the popup's own sheet. */
const POPUP = /leaflet-popup/;

/**
 * Leaflet's stylesheet split into the map's rules and the popup's, each selector of a rule sorted on
 * its own (a rule for `.leaflet-popup-pane, .leaflet-control` is kept in both, with its own selector).
 * @param {string} css
 * @returns {{ map: string, popup: string }}
 */
export function splitLeafletStyles(css) {
  const map = postcss.parse(css);
  const popup = postcss.root();
  map.walkComments((comment) => void comment.remove());
  map.walkRules((rule) => {
    const used = rule.selectors.filter((selector) => !UNUSED.test(selector));
    const popupSelectors = used.filter((selector) => POPUP.test(selector));
    const mapSelectors = used.filter((selector) => !POPUP.test(selector));
    if (popupSelectors.length > 0) {
      const copy = rule.clone({ selector: popupSelectors.join(',') });
      // A rule inside an at-rule (print, for one) keeps it.
      const parent = rule.parent?.type === 'atrule' ? rule.parent.clone({ nodes: [copy] }) : copy;
      popup.append(parent);
    }
    if (mapSelectors.length === 0) rule.remove();
    else rule.selector = mapSelectors.join(',');
  });
  map.walkAtRules((atRule) => {
    if (atRule.nodes?.length === 0) atRule.remove();
  });
  return { map: compact(map), popup: compact(popup) };
}

/** The sheet without the spacing between its parts. */
function compact(sheet) {
  sheet.walk((node) => {
    node.raws.before = '';
    node.raws.after = '';
    if (node.type === 'decl') node.raws.between = ':';
    if (node.type === 'rule' || node.type === 'atrule') {
      node.raws.between = '';
      node.raws.semicolon = false;
    }
    if (node.type === 'atrule') node.raws.afterName = ' ';
  });
  sheet.raws.after = '';
  return sheet.toString();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'src/generated/leaflet');
  const source = createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css');
  const { map, popup } = splitLeafletStyles(await readFile(source, 'utf8'));
  await mkdir(outDir, { recursive: true });
  await writeFile(join(outDir, 'map.css'), map + '\n');
  await writeFile(join(outDir, 'popup.css'), popup + '\n');
  console.log(`Leaflet's styles: ${map.length} bytes for the map, ${popup.length} for the popup`);
}
