/** The source's value when it is present and not false-like (null, 0, false, ""), else the default. */
export function pick<T>(value: unknown, fallback: T): T {
  return value ? (value as T) : fallback;
}
