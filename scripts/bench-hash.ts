// How long one sign-in record hash takes on this machine.
import { CREDENTIAL_HASH_ITERATIONS, hashSecret } from '../src/providers/credential-hash';

const runs = 5;
await hashSecret('warm-up');
let total = 0;
for (let i = 0; i < runs; i++) {
  const start = performance.now();
  await hashSecret('bench-secret');
  total += performance.now() - start;
}
console.log(
  `credential hash: ${Math.round(total / runs)} ms (PBKDF2-SHA256, ${CREDENTIAL_HASH_ITERATIONS} iterations)`,
);
