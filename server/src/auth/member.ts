/** The signed-in member a bearer token names. */
export interface Member {
  id: number;
  /** 1 performer, 2 translator guide, null for the administrator. */
  roleId: number | null;
  isAdmin: boolean;
  /** The session the token belongs to (to revoke it at sign-out). */
  sessionId: number;
}

/** Which sessions ended: some by id, or every session of a member. */
export type Revocation = { sessionIds: readonly number[] } | { userId: number };
