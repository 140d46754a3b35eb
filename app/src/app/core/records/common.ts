// The envelope shared by the answers.

export type { FlagAnswer, NothingAnswer } from '@kestrova/wire';

/** The envelope of the few requests the server does not serve (their answer is not known). */
export interface ApiResponse<T = unknown> {
  data: T;
  code?: number;
  message?: string;
}
