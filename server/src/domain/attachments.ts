import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, isAbsolute, join, relative, resolve } from 'node:path';

import type { Db } from '../db/database';

/**
 * Screenshots kept as files named by the SHA-256 of their bytes, so a client's file name never
 * reaches the disk and the same picture sent twice is kept once. The database holds the hash.
 */
export interface AttachmentStore {
  readonly folder: string;
  /** Writes the bytes (if no file has them yet) and answers their hash. */
  put(bytes: Buffer): string;
  /** The bytes of a hash, or null when the file is gone. */
  get(hash: string): Buffer | null;
  /** Removes a file written for a report that was then refused. */
  remove(hash: string): void;
  /** Removes a throwaway folder made for an in-memory database. */
  dispose(): void;
}

const hashPattern = /^[0-9a-f]{64}$/;

/** The folder beside the database: `data/sorvani.db` keeps its screenshots in `data/sorvani-attachments`. */
export function defaultAttachmentFolder(databasePath: string): string | null {
  if (databasePath === ':memory:') return null;
  const file = basename(databasePath, extname(databasePath));
  return join(dirname(resolve(databasePath)), `${file}-attachments`);
}

/** Whether `folder` is `root` or lies under it. */
export const isInside = (folder: string, root: string) => {
  const path = relative(resolve(root), resolve(folder));
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
};

/** Opens the store; without a folder (an in-memory database) a private temporary one is used. */
export function openAttachmentStore(folder: string | null): AttachmentStore {
  const temporary = folder === null;
  const root = folder ?? mkdtempSync(join(tmpdir(), 'sorvani-attachments-'));
  mkdirSync(root, { recursive: true, mode: 0o700 });
  const pathOf = (hash: string) => {
    if (!hashPattern.test(hash)) throw new Error(`"${hash}" is not an attachment hash.`);
    return join(root, hash.slice(0, 2), hash);
  };
  return {
    folder: root,
    put(bytes) {
      const hash = createHash('sha256').update(bytes).digest('hex');
      const path = pathOf(hash);
      if (existsSync(path)) return hash;
      mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
      // Written aside and renamed, so a crash never leaves half a picture under its hash.
      const partial = `${path}.${randomBytes(6).toString('hex')}.partial`;
      writeFileSync(partial, bytes, { mode: 0o600 });
      renameSync(partial, path);
      return hash;
    },
    get(hash) {
      try {
        return readFileSync(pathOf(hash));
      } catch {
        return null;
      }
    },
    remove(hash) {
      rmSync(pathOf(hash), { force: true });
    },
    dispose() {
      if (temporary) rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Moves screenshots an earlier version kept inside the database out to the store. */
export function moveStoredBlobs(db: Db, store: AttachmentStore): number {
  const rows = db
    .prepare(
      'SELECT id, bytes FROM support_attachments WHERE content_hash IS NULL AND length(bytes) > 0',
    )
    .all() as { id: number; bytes: Buffer }[];
  const update = db.prepare(
    "UPDATE support_attachments SET content_hash = ?, bytes = X'' WHERE id = ?",
  );
  for (const row of rows) update.run(store.put(row.bytes), row.id);
  return rows.length;
}

/** Screenshot bytes an account keeps, and all accounts together. */
export function attachmentBytes(db: Db, userId: number): { account: number; total: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN t.user_id = ? THEN a.size_bytes END), 0) AS account,
              COALESCE(SUM(a.size_bytes), 0) AS total
       FROM support_attachments a
       JOIN support_messages m ON m.id = a.message_id
       JOIN support_tickets t ON t.id = m.ticket_id`,
    )
    .get(userId) as { account: number; total: number };
  return row;
}
