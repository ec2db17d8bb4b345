import { isIP } from 'node:net';

/**
 * The portal's environment settings, checked once at start: a setting that is set but does not hold
 * what it should stops the start with a message that names it, instead of surfacing later as a
 * failing request. An unset or empty setting takes its default.
 */

/** A setting that does not hold what it should. */
export class SettingError extends Error {
  override readonly name = 'SettingError';
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The setting's text, trimmed; undefined when it is unset or empty. */
function text(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** A whole number from `min` to `max` (both included), written in decimal digits. */
export function wholeNumberSetting(
  env: Environment,
  name: string,
  range: { min: number; max: number; fallback: number },
): number {
  const setting = text(env, name);
  if (setting === undefined) return range.fallback;
  const value = /^\d+$/.test(setting) ? Number(setting) : NaN;
  if (!(value >= range.min && value <= range.max)) {
    throw new SettingError(`${name} must be a whole number from ${range.min} to ${range.max}, got "${env[name]}"`);
  }
  return value;
}

/** An address to listen on: an IP address or a host name. */
export function hostSetting(env: Environment, name: string, fallback: string): string {
  const setting = text(env, name);
  if (setting === undefined) return fallback;
  const hostName = /^(?=.{1,253}$)[a-z\d]([a-z\d-]{0,61}[a-z\d])?(\.[a-z\d]([a-z\d-]{0,61}[a-z\d])?)*$/i;
  if (!isIP(setting) && !hostName.test(setting)) {
    throw new SettingError(`${name} must be an IP address or a host name, got "${env[name]}"`);
  }
  return setting;
}

/** One of a few words. */
export function choiceSetting<T extends string>(env: Environment, name: string, choices: readonly T[], fallback: T): T {
  const setting = text(env, name);
  if (setting === undefined) return fallback;
  if (!(choices as readonly string[]).includes(setting)) {
    throw new SettingError(`${name} must be one of ${choices.join(', ')}, got "${env[name]}"`);
  }
  return setting as T;
}

/** A comma-separated list; empty items are left out. */
export function listSetting(env: Environment, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}
