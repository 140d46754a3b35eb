/** SQLSTATEs of a transaction PostgreSQL gave up (a deadlock, a serialization failure): nothing of it was kept. */
const GIVEN_UP = new Set(['40P01', '40001']);

/** Tries in all, the first one included. */
export const MAX_ATTEMPTS = 3;

export const isGivenUp = (error: unknown) => GIVEN_UP.has((error as { code?: unknown }).code as string);

/**
 * Runs `attempt` again while PostgreSQL gives up its transaction (up to `MAX_ATTEMPTS` in all); any other
 * error, or the last one, goes to the caller. `attempt` must have no effects outside its transaction.
 */
export async function retryGivenUp<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tried = 1; ; tried += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (tried < MAX_ATTEMPTS && isGivenUp(error)) continue;
      throw error;
    }
  }
}
