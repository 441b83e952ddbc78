/** @jest-environment node */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './database';

// Each test gets its own folder, so file modes left by one cannot affect another.
describe('database files', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sorvani-db-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Masking with 0o777 drops the file-type bits: 0o100644 compares as 0o644.
  const mode = (file: string) => statSync(file).mode & 0o777;

  test('a new database, its WAL and its shared memory are readable by their owner only', () => {
    const path = join(folder, 'data', 'market.db');
    const db = openDatabase(path);
    db.prepare("INSERT INTO cuisines (name, slug) VALUES ('Tea', 'tea')").run();
    // Checked while the database is open, since closing the last connection normally deletes both
    // companions.
    for (const file of [path, `${path}-wal`, `${path}-shm`]) expect(mode(file)).toBe(0o600);
    expect(mode(join(folder, 'data'))).toBe(0o700);
    db.close();
  });

  test('an older file that every user could read is narrowed when opened', () => {
    const path = join(folder, 'old.db');
    writeFileSync(path, '');
    // Set explicitly because the mode writeFileSync gives depends on the process's umask.
    chmodSync(path, 0o644);
    openDatabase(path).close();
    expect(mode(path)).toBe(0o600);
  });
});
