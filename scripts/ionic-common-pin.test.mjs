// The app's own `ion-router-outlet` (src/app/ion-router-outlet/) is Ionic's standalone outlet built on the
// same base class, taken from that class's own file instead of Ionic's common index; its `ion-segment` and
// `ion-select` are Ionic's proxies without the form value accessor (a select bound to a form takes
// `IonSelectValueAccessor`), and the app's Ionic set-up takes its other pieces from their own files too.
// These tests fail when Ionic changes under them: when its outlet or proxies do more than ours, or when a
// file the app imports is no longer the one whose class Ionic's index hands to the rest of Ionic (two
// copies of a class would then run side by side).
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
function indexSources(index = 'dist/common/index.js', sources = new Map()) {
  const text = read(index);
  for (const [, names, from] of text.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    for (const name of names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      sources.set(name, normalize(join(dirname(index), from + '.js')));
    }
  }
  // A re-export of a folder goes on into its index; of a file, takes the names the file declares.
  for (const [, from] of text.matchAll(/export \* from '([^']+)'/g)) {
    const file = normalize(join(dirname(index), from));
    if (existsSync(join(ionicRoot, file, 'index.js'))) {
      indexSources(join(file, 'index.js'), sources);
    } else {
      for (const [, name] of read(file + '.js').matchAll(/export (?:class|function|const) (\w+)/g)) {
        sources.set(name, file + '.js');
      }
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

test('the unit tests map Ionic’s pieces as the app does, but for the common files', () => {
  const app = JSON.parse(readFileSync(join(repo, 'tsconfig.json'), 'utf8')).compilerOptions.paths;
  const spec = JSON.parse(readFileSync(join(repo, 'tsconfig.spec.json'), 'utf8')).compilerOptions.paths;
  const { ['@ionic/angular/common/*']: common, ...rest } = spec;
  assert.deepEqual(common, ['src/testing/ionic-common.ts']);
  assert.deepEqual(
    rest,
    Object.fromEntries(Object.entries(app).filter(([name]) => name !== '@ionic/angular/common/*')),
  );
});

/** What a proxy of Ionic's standalone entries is made of, in the form of its source. */
function proxyParts(source) {
  const list = (pattern) => [...(pattern.exec(source)?.[1].matchAll(/'([^']+)'/g) ?? [])].map(([, name]) => name);
  return {
    selector: /selector: '([^']+)'/.exec(source)?.[1],
    template: /template: '([^']*)'/.exec(source)?.[1],
    changeDetection: /changeDetection: ChangeDetectionStrategy\.(\w+)/.exec(source)?.[1],
    inputs: list(/_INPUTS = (\[[^\]]*\])/),
    methods: list(/methods: (\[[^\]]*\])/),
    outputs: list(/proxyOutputs\(this, this\.el, (\[[^\]]*\])\)/),
  };
}

for (const [tag, entry, ours] of [
  ['ion-segment', 'dist/standalone/directives/segment.js', 'src/app/ion-segment/ion-segment.component.ts'],
  ['ion-select', 'dist/standalone/directives/select.js', 'src/app/ion-select/ion-select.component.ts'],
]) {
  test(`the ${tag} proxy has the inputs, methods and outputs of Ionic’s, and Ionic’s does no more`, () => {
    const ionic = read(entry);
    const own = readFileSync(join(repo, ours), 'utf8');
    assert.equal(proxyParts(ionic).selector, tag);
    assert.deepEqual(proxyParts(own), proxyParts(ionic));
    assert.match(own, new RegExp(`ProxyCmp\\(\\{ defineCustomElementFn: defineCustomElement, inputs: \\w+_INPUTS`));
    // Beyond the proxy, Ionic's is the value accessor: the change handler and the provider, nothing else.
    const body = /constructor\(c, r, z, injector\) \{([\s\S]*?)\/\*\* @nocollapse \*\//
      .exec(ionic)?.[1]
      .replace(/\s+/g, ' ')
      .trim();
    assert.equal(
      body?.replace(/proxyOutputs\(this, this\.el, \[[^\]]*\]\);/, 'proxyOutputs(…);'),
      'super(injector, r); this.z = z; c.detach(); this.el = r.nativeElement; proxyOutputs(…); } handleIonChange(el) { this.handleValueChange(el, el.value); }',
    );
    assert.match(
      ionic,
      /providers: \[\s*\{\s*provide: NG_VALUE_ACCESSOR,\s*useExisting: forwardRef\(\(\(\) => Ion\w+\)\),\s*multi: true,\s*\},\s*\]/,
    );
    assert.match(own, /inject\(ChangeDetectorRef\)\.detach\(\);/);
  });
}

test('a select bound to a form gets the value accessor Ionic’s select is', () => {
  const ionic = read('dist/standalone/directives/select.js');
  const accessor = readFileSync(join(repo, 'src/app/ion-select/ion-select-value-accessor.ts'), 'utf8');
  assert.match(ionic, /class IonSelect extends ValueAccessor/);
  assert.match(accessor, /class IonSelectValueAccessor extends ValueAccessor/);
  assert.match(ionic, /listeners: \{ "ionChange": "handleIonChange\(\$event\.target\)" \}/);
  assert.match(
    accessor,
    /@HostListener\('ionChange', \['\$event\.target'\]\)\s*handleIonChange\(el: HTMLIonSelectElement\): void \{\s*this\.handleValueChange\(el, el\.value\);/,
  );
  assert.match(
    accessor,
    /provide: NG_VALUE_ACCESSOR, useExisting: forwardRef\(\(\) => IonSelectValueAccessor\), multi: true/,
  );
  // Every template that binds a select to a form takes the accessor.
  for (const file of sourceFiles(join(repo, 'src'))) {
    const component = readFileSync(file, 'utf8');
    const templateFile = /templateUrl: '([^']+)'/.exec(component)?.[1];
    const template = templateFile ? readFileSync(join(dirname(file), templateFile), 'utf8') : component;
    if (/<ion-select[^>]*(formControl|formControlName|ngModel)\b/.test(template)) {
      assert.match(
        component,
        /IonSelectValueAccessor/,
        `${relative(repo, file)} binds a select to a form without the accessor`,
      );
    }
  }
});
