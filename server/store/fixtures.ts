/*
 * Loads the demo accounts and social sign-in tokens from JSON files and turns the accounts'
 * passwords into hashes. Each loader call reads its file again, synchronously, whereas the hashes
 * are kept in a module variable for the life of the process.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../lib/passwords';
import type { Gender } from './types';

export const FIXTURES_DIR = join(import.meta.dirname, '..', 'fixtures');

export interface DemoUserFixture {
  email: string;
  password: string;
  first_name: string | null;
  last_name: string | null;
  mobile_number: string | null;
  age: number | null;
  gender: Gender | null;
  incognito: boolean | null;
  home_region: string | null;
  active: boolean;
  friends: string[];
}

export interface DemoUsersFile {
  users: DemoUserFixture[];
  pending_requests: { from: string; to: string }[];
}

export interface SocialTokenFixture {
  provider: 'facebook' | 'apple';
  userId: string;
  token: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
}

/**
 * The type argument is not checked at run time, so the file's shape must match it; a missing file
 * or malformed JSON throws.
 */
function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

export function demoUsersFile(): DemoUsersFile {
  return readJson<DemoUsersFile>('demo-users.json');
}

export function socialTokens(): SocialTokenFixture[] {
  return readJson<{ tokens: SocialTokenFixture[] }>('social-tokens.json').tokens;
}

let hashed: Promise<Map<string, string>> | null = null;

/** The demo passwords, hashed once per process (scrypt is deliberately slow). */
export function demoPasswordHashes(): Promise<Map<string, string>> {
  // Stores the promise rather than the finished map, so callers arriving while hashing is under
  // way share the same run.
  hashed ??= Promise.all(
    demoUsersFile().users.map(async (u) => [u.email, await hashPassword(u.password)] as const),
  ).then((pairs) => new Map(pairs));
  return hashed;
}
