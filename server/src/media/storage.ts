import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where this server keeps the uploaded files. */
    storage: FileStorage;
  }
}

/** A byte range of a stored file, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Where uploaded files are kept, by the names the server makes. The disk under DATA_DIR is the one
 * kept here; an object store can take its place behind the same four calls.
 */
export interface FileStorage {
  /** Writes the whole source under `name` and answers its size; nothing is left under `name` on failure. */
  write(name: string, source: AsyncIterable<Uint8Array>): Promise<number>;
  /** The file's size in bytes, or null when there is no such file. */
  size(name: string): Promise<number | null>;
  /** The file's bytes, or those of one range of it. */
  read(name: string, range?: ByteRange): Readable;
  /** Removes the file; removing a missing one is not an error. */
  remove(name: string): Promise<void>;
}

/** Names the server makes: random URL-safe text and an extension, never a path. */
export const STORED_NAME = /^[A-Za-z0-9_-]{32}\.[a-z0-9]{2,5}$/;

function checkName(name: string): void {
  if (!STORED_NAME.test(name)) throw new TypeError(`storage: not a stored file name: ${name}`);
}

export class DiskStorage implements FileStorage {
  constructor(readonly root: string) {}

  private fileOf(name: string): string {
    checkName(name);
    return path.join(this.root, name);
  }

  async write(name: string, source: AsyncIterable<Uint8Array>): Promise<number> {
    const file = this.fileOf(name);
    await fs.promises.mkdir(this.root, { recursive: true });
    let size = 0;
    async function* counted() {
      for await (const chunk of source) {
        size += chunk.length;
        yield chunk;
      }
    }
    try {
      // "wx": a name is never written twice.
      await pipeline(counted, fs.createWriteStream(file, { flags: 'wx' }));
      return size;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await fs.promises.rm(file, { force: true });
      throw error;
    }
  }

  async size(name: string): Promise<number | null> {
    try {
      const stat = await fs.promises.stat(this.fileOf(name));
      return stat.isFile() ? stat.size : null;
    } catch {
      return null;
    }
  }

  read(name: string, range?: ByteRange): Readable {
    return fs.createReadStream(this.fileOf(name), range ? { start: range.start, end: range.end } : {});
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.fileOf(name), { force: true });
  }
}
