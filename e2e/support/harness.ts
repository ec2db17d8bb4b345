import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { buildApp } from '../../portal/src/app';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { WATCH_LEAFLET_MAPS } from './map';

/** The port the end-to-end build of the app is configured for (see the test:e2e script). */
const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8199);
const BASE_URL = `http://localhost:${E2E_PORT}/`;

export interface Harness {
  baseUrl: string;
  context: BrowserContext;
  page: Page;
  /** Messages the app wrote to the console, for assertions and for failure reports. */
  consoleLines: string[];
  close(): Promise<void>;
}

/**
 * Starts the reference portal on a fresh database (serving the built app from www/) and a headless
 * Chromium with a phone-sized window. One per test file.
 */
export interface HarnessOptions {
  viewport?: { width: number; height: number };
  /** The phone's colour scheme (light unless told). */
  colorScheme?: 'light' | 'dark';
  /** Chromium as a phone: the viewport meta tag and text autosizing, as in a phone's web view. */
  isMobile?: boolean;
  reducedMotion?: 'reduce' | 'no-preference';
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = findChromium();
  const workDir = mkdtempSync(join(tmpdir(), 'vendaro-e2e-'));
  const portal = await buildApp({ dbPath: join(workDir, 'portal.sqlite'), logger: false });
  await portal.listen({ port: E2E_PORT, host: '127.0.0.1' });

  const context = await chromium.launchPersistentContext(join(workDir, 'profile'), {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: options.viewport ?? { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
    isMobile: options.isMobile ?? false,
    reducedMotion: options.reducedMotion ?? 'no-preference',
    locale: 'nl-NL',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(WATCH_LEAFLET_MAPS);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push('pageerror: ' + error.message));

  return {
    baseUrl: BASE_URL,
    context,
    page,
    consoleLines,
    async close() {
      await context.close();
      await portal.close();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
