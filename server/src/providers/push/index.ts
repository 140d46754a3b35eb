import path from 'node:path';
import type { Config } from '../../config.js';
import { FcmClient } from './fcm.js';
import type { PushProvider } from './message.js';
import { PushRecorder } from './recorder.js';
import { loadPushSettings } from './settings.js';

export type { PushMessage, PushOutcome, PushProvider, PushTarget } from './message.js';
export { readPushOutbox, type RecordedPush } from './recorder.js';

/** The local outbox: JSON lines under DATA_DIR. */
export function pushOutboxFile(config: Config): string {
  return path.join(config.dataDir, 'push-outbox.jsonl');
}

/** FCM when its settings are given, else the local recorder. Throws on incomplete FCM settings. */
export function createPushProvider(config: Config): PushProvider {
  const settings = loadPushSettings(config.env);
  return settings.kind === 'fcm' ? new FcmClient(settings) : new PushRecorder(pushOutboxFile(config));
}
