import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import type { ProfileRow } from '../../../localDatabase/schema';
import { SignOnStop } from './signOnScreen';

/** The first profile row and its `AuthValues` fields; fails with fewer than `needed` fields. */
export async function signOnProfile(needed: number): Promise<{ row: ProfileRow; fields: string[] }> {
  const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
  if (!row) throw new SignOnStop('settings', 'no profile row');
  const fields = (row.AuthValues ?? '').split('|');
  if (fields.length < needed)
    throw new SignOnStop('settings', `AuthValues holds ${fields.length} of ${needed} fields`);
  return { row, fields };
}

/** The Halvorsen test: case-sensitive, anywhere in the client code. */
export const isHalvorsen = (clientCode: string | null | undefined) => (clientCode ?? '').includes('HALV');
