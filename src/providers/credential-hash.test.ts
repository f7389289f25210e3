import { CREDENTIAL_HASH_ITERATIONS, SecretHash, hashSecret, secretMatches } from './credential-hash';

// A low count keeps these fast; the stored count is what the check uses.
const FEW = 1000;

describe('credential hash', () => {
  it('matches the same secret only', async () => {
    const kept = await hashSecret('pa55word', FEW);
    expect(await secretMatches('pa55word', kept)).toBe(true);
    expect(await secretMatches('pa55word ', kept)).toBe(false);
    expect(await secretMatches('Pa55word', kept)).toBe(false);
  });

  it('checks with the iteration count kept in the record', async () => {
    const kept = await hashSecret('pa55word', FEW);
    expect(await secretMatches('pa55word', { ...kept, iterations: FEW + 1 })).toBe(false);
  });

  it('uses 600000 iterations and 16 random bytes of salt by default', async () => {
    const kept = await hashSecret('pa55word');
    expect(kept.iterations).toBe(CREDENTIAL_HASH_ITERATIONS);
    expect(CREDENTIAL_HASH_ITERATIONS).toBe(600_000);
    expect(atob(kept.salt)).toHaveLength(16);
    expect(atob(kept.passwordHash)).toHaveLength(32);
  });

  it.each<[string, (kept: SecretHash) => SecretHash]>([
    ['a salt that is not Base64', (kept) => ({ ...kept, salt: '%%%' })],
    ['an empty hash', (kept) => ({ ...kept, passwordHash: '' })],
    ['a shortened hash', (kept) => ({ ...kept, passwordHash: btoa(atob(kept.passwordHash).slice(0, 16)) })],
    ['no iteration count', (kept) => ({ ...kept, iterations: undefined as unknown as number })],
    ['zero iterations', (kept) => ({ ...kept, iterations: 0 })],
  ])('never matches a record with %s', async (_, spoil) => {
    const kept = await hashSecret('pa55word', FEW);
    expect(await secretMatches('pa55word', spoil(kept))).toBe(false);
  });
});
