import type { Generated } from 'kysely';

export type CodePurpose = 'validate-email' | 'reset-password';
export type SocialProvider = 'google' | 'apple';

/** A one-time code mailed to a member; only its sha256 is kept. */
export interface EmailCodeTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: string;
  created_at: string;
}

/** An account's identity at a sign-in provider (the provider's user id). */
export interface SocialIdentityTable {
  id: Generated<number>;
  user_id: number;
  provider: SocialProvider;
  subject: string;
  created_at: string;
}

declare module '../db/schema.js' {
  interface Database {
    email_codes: EmailCodeTable;
    social_identities: SocialIdentityTable;
  }
}
