import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

/** While this many proofs wait for review, uploading another is switched off. */
export const MAX_PENDING_PROOFS = 3;

export function pendingProofs(db: Database, customerId: number): number {
  return (
    db
      .prepare("SELECT count(*) AS n FROM recharge_proofs WHERE customer_id = ? AND status = 'pending'")
      .get(customerId) as { n: number }
  ).n;
}

/** The image kinds accepted as proof, recognised by their first bytes (never by the client's word). */
export function imageKind(data: Buffer): { ext: string; mimetype: string } | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mimetype: 'image/png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', mimetype: 'image/jpeg' };
  }
  return undefined;
}

export const UPLOADS_DIR = 'uploads';

/** Removes the files of every proof the store holds (when its rows go with `/dev/reset`). */
export function removeStoredProofs(db: Database, dataDir: string): void {
  const rows = db.prepare('SELECT stored_name FROM recharge_proofs').all() as { stored_name: string }[];
  for (const { stored_name } of rows) rmSync(path.join(dataDir, UPLOADS_DIR, stored_name), { force: true });
}

/**
 * Stores the file under a generated name inside the uploads folder and records it, both or neither:
 * the row is written in a transaction that only commits once the file is on disk, and a failed commit
 * takes the file away again.
 */
export function saveProof(
  db: Database,
  dataDir: string,
  customerId: number,
  amountCents: number,
  data: Buffer,
  kind: { ext: string; mimetype: string },
  at: number,
): string {
  const storedName = `${randomUUID()}.${kind.ext}`;
  const dir = path.join(dataDir, UPLOADS_DIR);
  const file = path.join(dir, storedName);
  try {
    db.transaction(() => {
      db.prepare(
        'INSERT INTO recharge_proofs (customer_id, amount_cents, stored_name, mimetype, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(customerId, amountCents, storedName, kind.mimetype, data.length, at);
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      writeFileSync(file, data, { flag: 'wx', mode: 0o600 });
    })();
  } catch (error) {
    rmSync(file, { force: true });
    throw error;
  }
  return storedName;
}

/** The customer's own bank-transfer reference. */
export function payCode(customerId: number): string {
  return `REF${String(customerId).padStart(6, '0')}`;
}
