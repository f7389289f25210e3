// Point-lookup throughput of the stand-in over loopback HTTP, first alone, then while ten
// connections keep uploading 5,000-contact address books. Each phase is bounded in time and count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const PHASE_MS = 3000;
const MAX_LOOKUPS = 100_000;
const LOOKUP_CONNECTIONS = 10;
const UPLOAD_CONNECTIONS = 10;
const MAX_UPLOADS = 50_000;
const BOOK_SIZE = 5000;

if (isMainThread) await measure();
else await uploadUntilTold(workerData);

function addressBook(n) {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      first_name: `Contacto ${i}`,
      last_name: 'Prueba',
      emails: [`contacto.${i}@libreta.example`],
      phones: [`+56 9 ${String(10_000_000 + i).slice(0, 4)} ${String(i).padStart(4, '0')}`],
    })),
  );
}

/** The uploads run on a thread of their own, so the client side never slows the lookups it measures. */
async function uploadUntilTold({ url, headers }) {
  const book = addressBook(BOOK_SIZE);
  let uploading = true,
    uploads = 0,
    refused = 0;
  parentPort.on('message', () => {
    uploading = false;
  });
  const upload = async () => {
    while (uploading && uploads + refused < MAX_UPLOADS) {
      const res = await fetch(`${url}/v1/check_contacts/`, { method: 'POST', headers, body: book });
      await res.arrayBuffer();
      if (res.status === 200) uploads++;
      else refused++;
    }
  };
  parentPort.postMessage({ started: true, kb: book.length / 1000 });
  await Promise.all(Array.from({ length: UPLOAD_CONNECTIONS }, upload));
  parentPort.postMessage({ uploads, refused });
}

async function measure() {
  const { ROOT, startServer } = await import('../../e2e/harness.mjs');
  const { users } = JSON.parse(readFileSync(join(ROOT, 'server', 'fixtures', 'demo-users.json'), 'utf8'));
  const server = await startServer();
  if (!new URL(server.url).hostname.startsWith('127.')) throw new Error(`not a loopback address: ${server.url}`);

  const signIn = async (email) => {
    const { password } = users.find((u) => u.email === email);
    const res = await fetch(`${server.url}/v1/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: email, password }),
    });
    return { authorization: `Bearer ${(await res.json()).token}`, 'content-type': 'application/json' };
  };

  /** Lookups per second over one phase, at points spread over the demo city. */
  const lookupRate = async (headers) => {
    let done = 0,
      failed = 0,
      i = 0;
    const until = Date.now() + PHASE_MS;
    const started = performance.now();
    const loop = async () => {
      while (Date.now() < until && done + failed < MAX_LOOKUPS) {
        const k = i++;
        const lat = -33.44 + (((k * 37) % 100) / 100 - 0.5) * 0.06,
          lng = -70.65 + (((k * 61) % 100) / 100 - 0.5) * 0.08;
        const res = await fetch(`${server.url}/v1/point/get_neighbors/?longitude=${lng}&latitude=${lat}`, { headers });
        await res.arrayBuffer();
        if (res.status === 200 || res.status === 404) done++;
        else failed++;
      }
    };
    await Promise.all(Array.from({ length: LOOKUP_CONNECTIONS }, loop));
    return { rate: done / ((performance.now() - started) / 1000), failed };
  };

  try {
    const reader = await signIn('ana.rojas@orvane.example');
    const uploader = await signIn('felipe.nuevo@orvane.example');
    await lookupRate(reader); // warm-up
    const alone = await lookupRate(reader);

    const worker = new Worker(new URL(import.meta.url), { workerData: { url: server.url, headers: uploader } });
    const next = () =>
      new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    const { kb } = await next();
    const loaded = await lookupRate(reader);
    const finished = next();
    worker.postMessage('stop');
    const { uploads, refused } = await finished;
    await worker.terminate();

    console.log(
      `point lookup throughput: ${alone.rate.toFixed(0)} requests/s alone, ${loaded.rate.toFixed(0)} requests/s while ${UPLOAD_CONNECTIONS} connections of one user upload ${BOOK_SIZE}-contact books (${kb.toFixed(0)} kB; ${uploads} taken, ${refused} turned away in ${PHASE_MS / 1000} s)`,
    );
    if (alone.failed || loaded.failed) console.log(`(${alone.failed + loaded.failed} lookups failed)`);
  } finally {
    await server.stop();
  }
}
