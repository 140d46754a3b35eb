import { randomBytes } from 'node:crypto';
import { UserRole } from '@kestrova/wire';
import fs from 'node:fs';
import path from 'node:path';
import { addLanguages } from './account/repository.js';
import { hashPassword } from './auth/passwords.js';
import type { App } from './app.js';
import { applyMovements } from './points/ledger.js';
import { nowIso, toHundredths } from './db/values.js';
import { anyMemberExists, insertUser } from './users/repository.js';

/** The demo members a fresh local platform starts with, so there is something to sign in as. */
const DEMO_MEMBERS = [
  {
    username: 'demo_modelx',
    nombre: 'Valentina',
    apellido: 'Demo',
    email: 'modelx@demo.kestrova.app',
    role_id: UserRole.GIRL,
    membership_id: 1,
    edad: 27,
  },
  {
    username: 'demo_guia',
    nombre: 'Lucas',
    apellido: 'Demo',
    email: 'guia@demo.kestrova.app',
    role_id: UserRole.TRADUCTOR,
    membership_id: null,
    edad: 0,
    // Available from the start, so the demo performer can hire him right away.
    active: 1,
  },
] as const;

const DEMO_POINTS = 500;
const ARGENTINA = 11;
const SPANISH = 1;

/**
 * Creates the demo members once, on an empty platform. Their password is made at random, printed
 * once and kept in DATA_DIR/demo-accounts.txt (readable by the owner only).
 */
export async function seedDemoData(app: App): Promise<void> {
  if (await anyMemberExists(app.db)) return;

  const password = `Demo-${randomBytes(6).toString('base64url')}9`;
  const passwordHash = await hashPassword(password);
  const now = nowIso();
  const ids: number[] = [];
  for (const member of DEMO_MEMBERS) {
    const id = await insertUser(app.db, {
      ...member,
      password_hash: passwordHash,
      telefono: '+5491100000000',
      idioma: 'es',
      notificacion: 1,
      country_id: ARGENTINA,
      created_at: now,
      updated_at: now,
    });
    await addLanguages(app.db, id, [SPANISH]);
    ids.push(id);
  }
  await applyMovements(
    app,
    ids.map((memberId) => ({
      memberId,
      type: 'points',
      hundredths: toHundredths(DEMO_POINTS),
      concept: 'Puntos de demostración',
    })),
  );

  const note = [
    'Kestrova demo accounts (created on first start):',
    ...DEMO_MEMBERS.map((m) => `  ${m.role_id === UserRole.GIRL ? 'Modelx' : 'Guía traductor'}: ${m.email}`),
    `  password: ${password}`,
  ].join('\n');
  fs.writeFileSync(path.join(app.config.dataDir, 'demo-accounts.txt'), `${note}\n`, { mode: 0o600 });
  console.log(note);
}
