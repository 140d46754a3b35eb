/** Settings as the environment gives them. */
export type Env = Record<string, string | undefined>;

/**
 * A setting that cannot be used: every settings loader (`loadX(env)`) throws this, naming the variable,
 * so a bad value stops the start with that message.
 */
export class SettingError extends Error {
  override name = 'SettingError';
}

/** The protocols an address setting may use, and how its error names them. */
export interface AddressKind {
  protocols: readonly string[];
  name: string;
}

export const WEB_ADDRESS: AddressKind = { protocols: ['https:', 'http:'], name: 'http(s)' };

/** The setting trimmed, or undefined when it is unset or blank. */
export function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** A whole number from `min` to `max`; `fallback` when unset. */
export function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** A comma-separated list, without blank items. */
export function list(env: Env, name: string, fallback = ''): string[] {
  return (text(env, name) ?? fallback)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** An address of one of the kind's protocols, as written; `fallback` when unset. */
export function address(env: Env, name: string, fallback: string, kind: AddressKind = WEB_ADDRESS): string {
  const raw = text(env, name) ?? fallback;
  let protocol: string | undefined;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol === undefined || !kind.protocols.includes(protocol)) {
    throw new SettingError(`${name} must be an ${kind.name} address, got "${raw}"`);
  }
  return raw;
}
