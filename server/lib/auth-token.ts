import { randomBytes } from 'node:crypto';
import { sha256 } from './passwords';

/**
 * Bearer tokens handed out at sign-in. Only their hashes are kept, each naming the account's
 * username, so a store reset keeps demo users signed in while tokens of vanished accounts stop working.
 */
export class TokenStore {
  private readonly byHash = new Map<string, string>();

  issue(username: string): string {
    const token = randomBytes(20).toString('hex');
    this.byHash.set(sha256(token), username.toLowerCase());
    return token;
  }

  resolve(token: string): string | undefined {
    return this.byHash.get(sha256(token));
  }

  revokeAll(username: string): void {
    const wanted = username.toLowerCase();
    for (const [hash, owner] of this.byHash) if (owner === wanted) this.byHash.delete(hash);
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
