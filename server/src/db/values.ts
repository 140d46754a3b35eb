/** Conversions between stored values and the values the API answers. */

/** Points (or USD) as stored: exact integer hundredths. */
export function toHundredths(amount: number): number {
  return Math.round(amount * 100);
}

/** Stored hundredths as a JSON number (1050 → 10.5). */
export function fromHundredths(hundredths: number | string): number {
  return Number(hundredths) / 100;
}

/** Flags are stored as 0/1 on both databases. */
export function flag(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}

/** A stored flag (0/1 from SQLite, maybe a boolean from a raw PostgreSQL query). */
export function isSet(value: number | boolean | null | undefined): boolean {
  return Boolean(value);
}

/** The time as the server stores it. */
export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

/** The stored time `hours` hours before `now`. */
export function hoursBefore(hours: number, now: Date = new Date()): string {
  return nowIso(new Date(now.getTime() - hours * 3_600_000));
}

/** A unique index refused the row (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
