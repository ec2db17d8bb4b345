// Writes the deployment settings that a build takes from the environment into
// src/app/deployment.generated.ts (git-ignored). Run before every build and test run.
//
//   VENDARO_API_URL / VENDARO_BUY_TICKET_URL            development record's base addresses
//   VENDARO_PROD_API_URL / VENDARO_PROD_BUY_TICKET_URL  production record's base addresses
//   VENDARO_MAPS_API_KEY                                 Google Maps key; empty means Leaflet
//   VENDARO_TILE_URL                                     Leaflet tile address; "none" means no tiles
//   VENDARO_SHARE_URL                                    base of shared event links; empty means the app's own address
//   VENDARO_REQUEST_TIMEOUT_MS                           how long a portal request may go unanswered
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

function baseAddress(name) {
  const value = (env[name] ?? '').trim();
  if (!value) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute address, got "${value}"`);
  }
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

const mapsApiKey = (env.VENDARO_MAPS_API_KEY ?? '').trim();
if (mapsApiKey && !/^[A-Za-z0-9_-]{39}$/.test(mapsApiKey)) {
  throw new Error('VENDARO_MAPS_API_KEY must be 39 letters, digits, "-" or "_"');
}
const tileSetting = env.VENDARO_TILE_URL;
const tileUrl =
  tileSetting === undefined
    ? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
    : tileSetting.trim() === 'none'
      ? ''
      : tileSetting.trim();

const timeoutSetting = (env.VENDARO_REQUEST_TIMEOUT_MS ?? '').trim();
const requestTimeoutMs = timeoutSetting === '' ? 30000 : Number(timeoutSetting);
if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs <= 0) {
  throw new Error(`VENDARO_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, got "${timeoutSetting}"`);
}

const deployment = {
  production: { apiUrl: baseAddress('VENDARO_PROD_API_URL'), buyTicketUrl: baseAddress('VENDARO_PROD_BUY_TICKET_URL') },
  development: { apiUrl: baseAddress('VENDARO_API_URL'), buyTicketUrl: baseAddress('VENDARO_BUY_TICKET_URL') },
  mapsApiKey,
  tileUrl,
  shareUrl: baseAddress('VENDARO_SHARE_URL') ?? '',
  requestTimeoutMs,
};

const source = `// Written by scripts/write-config.mjs from the build's environment. Do not edit.
export const deployment: {
  production: { apiUrl?: string; buyTicketUrl?: string };
  development: { apiUrl?: string; buyTicketUrl?: string };
  mapsApiKey: string;
  tileUrl: string;
  shareUrl: string;
  requestTimeoutMs: number;
} = ${JSON.stringify(deployment, null, 2)};
`;
writeFileSync(join(root, 'src/app/deployment.generated.ts'), source);
