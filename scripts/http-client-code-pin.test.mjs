// The app loads the HTTP client's code from the file of Angular's HTTP package that holds it
// (src/providers/http-client-loader/http-client-code.js), not from the package's index, so that the
// bundler can leave it out of the start. These tests fail when Angular moves the client under it: when
// that file no longer holds what the app takes from it, or holds a copy of its own (two HTTP clients
// would then run side by side, and the tests' recording back end would not see the app's requests).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const codeFile = new URL('../src/providers/http-client-loader/http-client-code.js', import.meta.url);
const taken = /export\s*\{([^}]*)\}\s*from\s*'([^']+)'/.exec(readFileSync(codeFile, 'utf8'));

test('the file the app takes the client from hands out the package’s own client, provider and feature', async () => {
  assert.ok(taken, 'no re-export found in http-client-code.js');
  const names = taken[1].split(',').map((name) => name.trim()).filter(Boolean);
  assert.deepEqual(names, ['HttpClient', 'provideHttpClient', 'withInterceptorsFromDi']);
  // Angular's classes declare themselves on loading, which wants the compiler outside a build.
  await import('@angular/compiler');
  const direct = await import(new URL(taken[2], codeFile).href);
  const index = await import('@angular/common/http');
  for (const name of names) {
    assert.equal(typeof direct[name], 'function', name);
    assert.equal(direct[name], index[name], `${name} is not the package's own`);
  }
});
