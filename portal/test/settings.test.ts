/*
 * Checks how the portal's start settings are read from environment variables, at two levels. Most
 * tests call the reading functions directly with a small object in place of the real environment,
 * and compare the values or the error. The last one starts the real server as child processes, to
 * show that a bad setting ends the process with code 1 and a message on stderr.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SettingError, wholeNumberSetting } from '../src/lib/settings.js';
import { startSettings } from '../src/start-settings.js';

/**
 * Resolved from this file's own URL, so the tests find the server from any working directory.
 */
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

test('unset and empty settings take their defaults; set ones are read', () => {
  // An empty text and a lone space both count as unset, so neither is refused as a bad number or
  // host.
  const defaults = startSettings({ PORT: '', HOST: ' ' });
  assert.equal(defaults.port, 8100);
  assert.equal(defaults.host, '127.0.0.1');
  assert.equal(defaults.app.tokenLifetimeDays, 30);
  assert.deepEqual(defaults.app.passwordRule, { minLength: 8, maxLength: 128 });
  assert.equal(defaults.app.trustProxy, undefined);
  assert.equal(defaults.app.hashQueueLength, 64);
  assert.deepEqual(startSettings({ PORTAL_PUBLIC_ORIGINS: 'https://a.example, https://b.example' }).app.publicOrigins, [
    'https://a.example',
    'https://b.example',
  ]);

  // Blanks around a number are dropped, so ' 7 ' gives 7. A plain number for the proxy setting
  // comes back as a number, while a list of addresses, further down, comes back as an array.
  const set = startSettings({
    PORT: '8222',
    HOST: '0.0.0.0',
    PORTAL_TOKEN_LIFETIME_DAYS: ' 7 ',
    PORTAL_PASSWORD_MIN_LENGTH: '10',
    PORTAL_TRUST_PROXY: '2',
  });
  assert.deepEqual(
    [set.port, set.host, set.app.tokenLifetimeDays, set.app.passwordRule?.minLength, set.app.trustProxy],
    [8222, '0.0.0.0', 7, 10, 2],
  );
  assert.equal(startSettings({ HOST: 'portal.example.nl' }).host, 'portal.example.nl');
  assert.equal(startSettings({ HOST: '::1' }).host, '::1');
  assert.deepEqual(startSettings({ PORTAL_TRUST_PROXY: '10.0.0.1, 10.0.1.0/24' }).app.trustProxy, [
    '10.0.0.1',
    '10.0.1.0/24',
  ]);
});

test('a setting that is not a number in its range (or one of its words) stops the start with a message naming it', () => {
  // Each pair holds an environment and the setting the message must name. Forms that JavaScript's
  // Number would accept, such as '1e9' and '0x50', are refused too. When the minimum length, 20,
  // exceeds the maximum, 12, the minimum is the one named.
  const cases: [Record<string, string>, string][] = [
    [{ PORTAL_TOKEN_LIFETIME_DAYS: 'abc' }, 'PORTAL_TOKEN_LIFETIME_DAYS'],
    [{ PORTAL_TOKEN_LIFETIME_DAYS: '0' }, 'PORTAL_TOKEN_LIFETIME_DAYS'],
    [{ PORTAL_TOKEN_LIFETIME_DAYS: '1.5' }, 'PORTAL_TOKEN_LIFETIME_DAYS'],
    [{ PORTAL_TOKEN_LIFETIME_DAYS: '-3' }, 'PORTAL_TOKEN_LIFETIME_DAYS'],
    [{ PORTAL_TOKEN_LIFETIME_DAYS: '1e9' }, 'PORTAL_TOKEN_LIFETIME_DAYS'],
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORTAL_HASH_QUEUE_LENGTH: 'many' }, 'PORTAL_HASH_QUEUE_LENGTH'],
    [{ PORTAL_HASH_QUEUE_LENGTH: '0' }, 'PORTAL_HASH_QUEUE_LENGTH'],
    [{ PORT: '0' }, 'PORT'],
    [{ PORT: '65536' }, 'PORT'],
    [{ PORT: '0x50' }, 'PORT'],
    [{ HOST: 'not a host' }, 'HOST'],
    [{ HOST: 'http://localhost' }, 'HOST'],
    [{ PORTAL_PASSWORD_MIN_LENGTH: '0' }, 'PORTAL_PASSWORD_MIN_LENGTH'],
    [{ PORTAL_PASSWORD_MAX_LENGTH: 'many' }, 'PORTAL_PASSWORD_MAX_LENGTH'],
    [{ PORTAL_PASSWORD_MIN_LENGTH: '20', PORTAL_PASSWORD_MAX_LENGTH: '12' }, 'PORTAL_PASSWORD_MIN_LENGTH'],
    [{ PORTAL_TRUST_PROXY: '1000' }, 'PORTAL_TRUST_PROXY'],
    [{ PORTAL_LOG_LEVEL: 'loud' }, 'PORTAL_LOG_LEVEL'],
  ];
  for (const [env, name] of cases) {
    // The space after the name makes the match exact: a message about PORTAL_LOG_LEVEL does not
    // pass for PORT. The environment as JSON shows which case failed.
    assert.throws(
      () => startSettings(env),
      (error: unknown) => error instanceof SettingError && error.message.startsWith(name + ' '),
      JSON.stringify(env),
    );
  }
});

test('the checker tells the range and the value it got', () => {
  assert.throws(() => wholeNumberSetting({ QUEUE: '12x' }, 'QUEUE', { min: 1, max: 99, fallback: 5 }), {
    message: 'QUEUE must be a whole number from 1 to 99, got "12x"',
  });
  assert.equal(wholeNumberSetting({}, 'QUEUE', { min: 1, max: 99, fallback: 5 }), 5);
});

/** Starts the portal with extra settings; resolves with how it ended, or 'listening' once it serves. */
function startPortal(
  env: Record<string, string>,
): Promise<{ outcome: 'exited' | 'listening'; code: number | null; stderr: string }> {
  // Only the first resolve counts: after 'listening' the killed child still exits, and that later
  // call changes nothing.
  return new Promise((resolve) => {
    // The caller's settings are spread last, so they override both the inherited environment and
    // the defaults here. The in-memory database leaves no file behind.
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
      env: { ...process.env, PORTAL_DB: ':memory:', PORT: '8229', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk: Buffer) => {
      // A web address in the output is taken as the sign that the server is up; the child is then
      // stopped so that it does not outlive the test.
      if (chunk.toString().includes('http://')) {
        child.kill();
        resolve({ outcome: 'listening', code: null, stderr });
      }
    });
    child.on('exit', (code) => resolve({ outcome: 'exited', code, stderr }));
  });
}

test('the portal does not start on a bad setting, and says which', async () => {
  const ends = await Promise.all([
    startPortal({ PORTAL_TOKEN_LIFETIME_DAYS: 'abc' }),
    startPortal({ PORTAL_TOKEN_LIFETIME_DAYS: '0' }),
    startPortal({ PORT: 'abc' }),
  ]);
  for (const [index, name] of ['PORTAL_TOKEN_LIFETIME_DAYS', 'PORTAL_TOKEN_LIFETIME_DAYS', 'PORT'].entries()) {
    const end = ends[index];
    assert.equal(end.outcome, 'exited', name);
    assert.equal(end.code, 1);
    // The m flag lets ^ match at the start of any line, so other output before the message does no
    // harm.
    assert.match(end.stderr, new RegExp(`^The portal did not start: ${name} must be a whole number`, 'm'));
  }
});
