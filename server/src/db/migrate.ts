import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { announceCachedTables } from './postgres-caches.js';

const migrationFolder = fileURLToPath(new URL('./migrations', import.meta.url));

/** Every module of `migrations/` is one migration, applied in the order of its name ("0001_…", "0002_…"). */
class FolderMigrationProvider implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    for (const file of (await fs.readdir(migrationFolder)).sort()) {
      if (!/\.(js|ts)$/.test(file) || file.endsWith('.d.ts')) continue;
      const module = (await import(pathToFileURL(path.join(migrationFolder, file)).href)) as Migration;
      migrations[file.replace(/\.(js|ts)$/, '')] = module;
    }
    return migrations;
  }
}

export function createMigrator(db: Kysely<any>): Migrator {
  // Areas built side by side take numbers ahead of time, so one may land after a higher number ran.
  return new Migrator({ db, provider: new FolderMigrationProvider(), allowUnorderedMigrations: true });
}

/** Applies the migrations not applied yet (then the caches' triggers of the list); throws when one fails. */
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const { error, results } = await createMigrator(db).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error : new Error(String(error ?? 'unknown error'));
    const name = failed ? `migration ${failed.migrationName}` : 'database migration';
    throw new Error(`The ${name} failed: ${cause.message}`, { cause });
  }
  await announceCachedTables(db);
}
