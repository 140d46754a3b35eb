import { pick } from './pick';

/** The persisted session, stored under "config". */
export class SessionConfig {
  /** Bearer token of the session. */
  token?: string;

  constructor(source?: Partial<SessionConfig> | null) {
    const token = pick<string | undefined>(source?.token, undefined);
    if (token !== undefined) {
      this.token = token;
    }
  }
}
