import { promises as fs } from 'node:fs';
import path from 'node:path';
import { nowIso } from '../../db/values.js';
import { pushContent, type PushMessage, type PushOutcome, type PushProvider, type PushTarget } from './message.js';

/** One line of the outbox: the device it was meant for and the message FCM would have carried. */
export interface RecordedPush {
  at: string;
  userId: number;
  deviceId: number;
  message: ReturnType<typeof pushContent>;
}

/** Stands in for FCM on one machine: every push becomes a JSON line of the outbox file. */
export class PushRecorder implements PushProvider {
  readonly kind = 'local';
  constructor(readonly file: string) {}

  async deliver(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
    const line: RecordedPush = {
      at: nowIso(),
      userId: target.userId,
      deviceId: target.deviceId,
      message: pushContent(message),
    };
    await fs.mkdir(path.dirname(this.file), { recursive: true });
    await fs.appendFile(this.file, `${JSON.stringify(line)}\n`);
    return 'sent';
  }
}

/** The pushes recorded so far, oldest first (none when the outbox does not exist yet). */
export async function readPushOutbox(file: string): Promise<RecordedPush[]> {
  let content: string;
  try {
    content = await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return content
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as RecordedPush);
}
