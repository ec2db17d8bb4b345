import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from '../src/app.js';
import { DEMO_ACCOUNT } from '../src/seed/facts.js';

export const NBSP = '\u00a0';

/** A record of an answer, read without a declared shape (the tests check the shape themselves). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Wire = any;
/** The seed day of every test app, so that dates in the tests are fixed. */
export const TODAY = '2026-03-02';

interface Hooks {
  after(fn: () => unknown): void;
}

/** A fresh app on a fresh in-memory database, closed when the test (or file) ends. */
export async function build(t: Hooks, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = await buildApp({ wwwDir: join(tmpdir(), 'vendaro-no-www'), today: TODAY, ...options });
  t.after(() => app.close());
  return app;
}

/** A folder holding a tiny built app, removed afterwards. */
export function tempWww(t: Hooks): string {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-www-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vendaro</title><app-root></app-root>');
  writeFileSync(join(dir, 'main.js'), 'console.log("app");');
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function api(
  app: FastifyInstance,
  path: string,
  body: unknown,
  extra: { lang?: string; headers?: InjectOptions['headers']; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/${extra.lang ?? 'en'}/api${path}?random=54321&XDEBUG_SESSION_START=debug`,
    payload: body as InjectOptions['payload'],
    headers: extra.headers,
    remoteAddress: extra.remoteAddress,
  });
}

export interface Login {
  accessToken: string;
  participantId: string;
  userId: string;
  /** The session cookie, as a Cookie header value. */
  cookie: string;
}

export async function login(
  app: FastifyInstance,
  email: string = DEMO_ACCOUNT.email,
  password: string = DEMO_ACCOUNT.defaultPassword,
): Promise<Login> {
  const res = await api(app, '/login', { email, password, useremail: email });
  const body = res.json();
  if (body.status !== true) throw new Error(`login failed: ${res.body}`);
  const cookie = res.cookies.find((c) => c.name === 'vendaro_session')!;
  return {
    accessToken: body.accesstoken,
    participantId: body.participantid,
    userId: body.userid,
    cookie: `vendaro_session=${cookie.value}`,
  };
}

let registered = 0;

export function registration(overrides: Record<string, unknown> = {}) {
  registered += 1;
  return {
    birthDay: '04',
    birthMonth: '07',
    birthYear: '1990',
    city: 'Zwolle',
    firstName: 'Sanne',
    formToken: '',
    gender: 'female',
    lastName: 'Jansen',
    passStrength: '4',
    registerConfirmPassword: 'geheim-wachtwoord',
    registerEmail: `sanne${registered}.${process.pid}@example.nl`,
    registerPassword: 'geheim-wachtwoord',
    sourceurl: 'api / login',
    birthdate: '1990-07-04',
    ...overrides,
  };
}

/** A password change of the registration's person by profile save. */
export function passwordChange(accesstoken: string, email: string, currentPassword: string, newPassword: string) {
  return {
    accesstoken,
    birthdate: '1990-07-04',
    firstName: 'Sanne',
    lastName: 'Jansen',
    city: 'Zwolle',
    gender: 'female',
    language: 'us',
    email,
    currentPassword,
    newPassword,
    confirmNewPassword: newPassword,
  };
}

/** Registers a new account and logs it in. */
export async function newUser(app: FastifyInstance): Promise<Login & { email: string; password: string }> {
  const body = registration();
  const res = await api(app, '/register', body);
  if (res.json().status !== true) throw new Error(`registration failed: ${res.body}`);
  return {
    ...(await login(app, body.registerEmail, body.registerPassword)),
    email: body.registerEmail,
    password: body.registerPassword,
  };
}

export async function allEvents(app: FastifyInstance, lang = 'en'): Promise<Wire[]> {
  return (await api(app, '/events', { freeText: '' }, { lang })).json().item;
}

export const sorted = (list: readonly string[]) => [...list].sort();
