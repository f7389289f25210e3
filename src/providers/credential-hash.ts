/**
 * Salted hash of a sign-in secret (password or social token) for the offline check:
 * PBKDF2-SHA256 through WebCrypto, a fresh random salt at every write, compared in constant time.
 */

export const CREDENTIAL_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** What is kept of a secret: never the secret itself. */
export interface SecretHash {
  /** Base64 of the random salt. */
  salt: string;
  iterations: number;
  /** Base64 of the derived bytes. */
  passwordHash: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(secret: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Hashes `secret` with a new random salt. */
export async function hashSecret(secret: string, iterations = CREDENTIAL_HASH_ITERATIONS): Promise<SecretHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(secret, salt, iterations);
  return { salt: toBase64(salt), iterations, passwordHash: toBase64(hash) };
}

/** Compares every byte whatever the first difference, so timing tells nothing of the hash. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/**
 * Whether `secret` hashes, with the kept salt and iteration count, to the kept hash.
 * A kept record that is not well formed never matches.
 */
export async function secretMatches(secret: string, kept: SecretHash): Promise<boolean> {
  if (!Number.isSafeInteger(kept.iterations) || kept.iterations < 1) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = fromBase64(kept.salt);
    expected = fromBase64(kept.passwordHash);
  } catch {
    return false;
  }
  if (salt.length === 0 || expected.length === 0) return false;
  return constantTimeEqual(await derive(secret, salt, kept.iterations), expected);
}
