// The app's own `ion-router-outlet` (src/app/ion-router-outlet/) is Ionic's standalone outlet built on the
// same base class, taken from that class's own file instead of Ionic's common index; the app's Ionic
// set-up takes its other pieces from their own files too. These tests fail when Ionic changes under them:
// when its outlet does more than ours, or when a file the app imports is no longer the one whose class
// Ionic's index hands to the rest of Ionic (two copies of a class would then run side by side).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ionicRoot = dirname(require.resolve('@ionic/angular/package.json'));
const read = (path) => readFileSync(join(ionicRoot, path), 'utf8');
const repo = fileURLToPath(new URL('..', import.meta.url));
const ionicOutlet = read('dist/standalone/navigation/router-outlet.js');
const ours = readFileSync(join(repo, 'src/app/ion-router-outlet/ion-router-outlet.component.ts'), 'utf8');

test('the outlet has the selector, template and change detection of Ionic’s', () => {
  const template = (source) => /template: '([^']*)'/.exec(source)?.[1];
  assert.ok(template(ionicOutlet), 'no template found in Ionic’s outlet');
  assert.equal(template(ours), template(ionicOutlet));
  assert.match(ionicOutlet, /selector: 'ion-router-outlet'/);
  assert.match(ours, /selector: 'ion-router-outlet'/);
  assert.match(ionicOutlet, /changeDetection: ChangeDetectionStrategy\.Default/);
  assert.match(ours, /changeDetection: ChangeDetectionStrategy\.Default/);
});

test('the outlet adds to the base what Ionic’s does and nothing else', () => {
  // Ionic's class body, comments dropped, up to its compiled definitions.
  const body = /class IonRouterOutlet extends IonRouterOutletBase \{([\s\S]*?)\/\*\* @nocollapse \*\//
    .exec(ionicOutlet)?.[1]
    .replace(/\/\*\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
  assert.equal(
    body,
    'parentOutlet; outletContent; constructor(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet) { super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet); this.parentOutlet = parentOutlet; }',
  );
  assert.ok(
    ionicOutlet.includes(
      'viewQueries: [{ propertyName: "outletContent", first: true, predicate: ["outletContent"], descendants: true, read: ViewContainerRef, static: true }]',
    ),
    'Ionic’s outlet queries its content otherwise',
  );
  assert.match(ours, /@ViewChild\('outletContent', \{ read: ViewContainerRef, static: true \}\) outletContent/);
  // The decorator of Ionic's only defines the custom element, which ours does as its file loads.
  assert.match(ionicOutlet, /ProxyCmp\(\{\s*defineCustomElementFn: defineCustomElement,\s*\}\)/);
  assert.match(ours, /^defineCustomElement\(\);$/m);
});

test('the outlet asks for what Ionic’s does, in the same order', () => {
  assert.ok(
    ionicOutlet.includes(
      "deps: [{ token: 'name', attribute: true }, { token: 'tabs', attribute: true, optional: true }, { token: i1.Location }, { token: i0.ElementRef }, { token: i2.Router }, { token: i0.NgZone }, { token: i2.ActivatedRoute }, { token: IonRouterOutlet, optional: true, skipSelf: true }]",
    ),
    'Ionic’s outlet is made from other parts',
  );
  const parameters = /super\(([\s\S]*?)\);/.exec(ours)?.[1].replace(/\s+/g, ' ').trim();
  assert.equal(
    parameters,
    "inject(new HostAttributeToken('name'), { optional: true }) ?? '', inject(new HostAttributeToken('tabs'), { optional: true }) ?? '', inject(Location), inject(ElementRef), inject(Router), inject(NgZone), inject(ActivatedRoute), inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,",
  );
  // Ionic's keeps the parent outlet as the base does, only under its own type.
  assert.match(ionicOutlet, /this\.parentOutlet = parentOutlet;/);
  assert.match(
    read('dist/common/directives/navigation/router-outlet.js'),
    /constructor\([^)]*\) \{\s*this\.parentOutlet = parentOutlet;/,
  );
});

/** Where Ionic's common index takes each name it exports from, as a file under the package. */
function indexSources() {
  const sources = new Map();
  for (const [, names, from] of read('dist/common/index.js').matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    for (const name of names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      sources.set(name, normalize(join('dist/common', from + '.js')));
    }
  }
  return sources;
}

/** The file under the package that an import of the app names, through the path alias or the package's own entries. */
function ionicFile(specifier) {
  const paths = JSON.parse(readFileSync(join(repo, 'tsconfig.json'), 'utf8')).compilerOptions.paths;
  const alias = paths['@ionic/angular/common/*']?.[0];
  if (alias && specifier.startsWith('@ionic/angular/common/')) {
    const target = alias.replace('*', specifier.slice('@ionic/angular/common/'.length)) + '.js';
    return relative(ionicRoot, join(repo, target));
  }
  const entry = JSON.parse(read('package.json')).exports['.' + specifier.slice('@ionic/angular'.length)];
  return typeof entry === 'string' ? normalize(entry) : undefined;
}

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

test('every piece of Ionic’s common code the app imports comes from the file Ionic’s index uses', () => {
  const sources = indexSources();
  const imports = [];
  for (const file of sourceFiles(join(repo, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, names, specifier] of text.matchAll(/import (?:type )?\{([^}]*)\} from '(@ionic\/angular\/[^']+)'/g)) {
      const target = ionicFile(specifier);
      if (!target?.startsWith('dist/common/')) continue;
      for (const name of names.split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)[0]
          .replace(/^type /, ''),
      )) {
        if (name) imports.push({ file: relative(repo, file), name, target });
      }
    }
  }
  assert.ok(
    imports.some(({ name }) => name === 'IonRouterOutlet'),
    'the outlet’s base is not imported from its file',
  );
  for (const { file, name, target } of imports) {
    assert.equal(sources.get(name), target, `${file} takes ${name} from ${target}, Ionic’s index from elsewhere`);
  }
});
