// Writes the start page's own content security policy into the built page as a meta element. Inside
// the phone app the page is the app's, not the portal's, so the portal's header never reaches it; the
// policy is the portal's (the same settings, the same code), less what only a header can carry, with
// the page's inline scripts by hash. Run after `ng build` (npm's postbuild does), under tsx.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appSourcesFrom, inlineScriptsOf, pagePolicy } from '../portal/src/plugins/security.js';

const www = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'www');
const indexFile = join(www, 'index.html');
const html = readFileSync(indexFile, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');

const policy = pagePolicy(appSourcesFrom(process.env), inlineScriptsOf(html));
const attribute = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute}">`;

// Before everything else in the head: the policy covers only what comes after it.
const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
if (!charset) throw new Error(`No charset meta element in ${indexFile}`);
writeFileSync(indexFile, html.replace(charset[0], charset[0] + meta));
