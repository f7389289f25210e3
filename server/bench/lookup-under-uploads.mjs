// Point-lookup throughput of the stand-in over loopback HTTP, alone and while 60 accounts each keep
// uploading 5,000-contact address books, a refused upload retried at once. The two phases alternate
// three times and the medians are printed, so a busy machine weighs on both alike. Each phase is
// bounded in time and count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const PHASE_MS = 2000;
const ROUNDS = 3;
const MAX_LOOKUPS = 100_000;
const LOOKUP_CONNECTIONS = 10;
const UPLOADING_ACCOUNTS = 60;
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
async function uploadUntilTold({ url, accounts }) {
  const book = addressBook(BOOK_SIZE);
  let uploading = true,
    uploads = 0,
    refused = 0;
  parentPort.on('message', () => {
    uploading = false;
  });
  const upload = async (headers) => {
    while (uploading && uploads + refused < MAX_UPLOADS) {
      try {
        const res = await fetch(`${url}/v1/check_contacts/`, { method: 'POST', headers, body: book });
        await res.arrayBuffer();
        if (res.status === 200) uploads++;
        else refused++;
      } catch {
        refused++; // a refusal that closed the connection while the body was still going out
      }
    }
  };
  parentPort.postMessage({ started: true, kb: book.length / 1000 });
  await Promise.all(accounts.map(upload));
  parentPort.postMessage({ uploads, refused });
}

/** The peak resident memory of a process (Linux), or null where it cannot be read. */
function peakMemoryMb(pid) {
  try {
    const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}

async function measure() {
  const { ROOT, startServer } = await import('../../e2e/harness.mjs');
  const { users } = JSON.parse(readFileSync(join(ROOT, 'server', 'fixtures', 'demo-users.json'), 'utf8'));
  const server = await startServer();
  if (!new URL(server.url).hostname.startsWith('127.')) throw new Error(`not a loopback address: ${server.url}`);
  const call = async (path, init = {}) => {
    const res = await fetch(`${server.url}${path}`, init);
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const post = (body) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const signIn = async (email, password) => {
    const { token } = await call('/v1/auth/login/', post({ username: email, password }));
    return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  };
  /** A fresh account, registered and activated the way a new user does it. */
  const newAccount = async (i) => {
    const email = `cargador.${i}@libreta.example`,
      password = `clave-de-carga-${i}`;
    await call('/v1/auth/register/', post({ email, first_name: `Cargador ${i}`, password, approveTerms: true }));
    const { path } = await call(`/__test/mail?to=${encodeURIComponent(email)}&kind=activation`);
    await call(`/v1${path}`);
    return signIn(email, password);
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

  /** One loaded phase: the lookup rate while a worker's 60 accounts upload, and what became of their uploads. */
  const loadedRate = async (reader, accounts) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { url: server.url, accounts } });
    const next = () =>
      new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    const { kb } = await next();
    const lookups = await lookupRate(reader);
    const finished = next();
    worker.postMessage('stop');
    const { uploads, refused } = await finished;
    await worker.terminate();
    return { ...lookups, kb, uploads, refused };
  };

  try {
    const ana = users.find((u) => u.email === 'ana.rojas@orvane.example');
    const reader = await signIn(ana.email, ana.password);
    const accounts = await Promise.all(Array.from({ length: UPLOADING_ACCOUNTS }, (_, i) => newAccount(i)));
    await lookupRate(reader); // warm-up
    const alone = [],
      loaded = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await lookupRate(reader));
      loaded.push(await loadedRate(reader, accounts));
    }
    const median = (phases) => phases.map((p) => p.rate).sort((a, b) => a - b)[Math.floor(phases.length / 2)];
    const sum = (key) => loaded.reduce((n, p) => n + p[key], 0);
    const [aloneRate, underLoad] = [median(alone), median(loaded)];
    console.log(
      `point lookup throughput: ${aloneRate.toFixed(0)} requests/s alone, ${underLoad.toFixed(0)} requests/s (${((100 * underLoad) / aloneRate).toFixed(0)} %) while ${UPLOADING_ACCOUNTS} accounts upload ${BOOK_SIZE}-contact books (${loaded[0].kb.toFixed(0)} kB; ${sum('uploads')} taken, ${sum('refused')} turned away in ${(ROUNDS * PHASE_MS) / 1000} s; medians of ${ROUNDS} alternating ${PHASE_MS / 1000} s phases)`,
    );
    const peak = peakMemoryMb(server.pid);
    if (peak !== null) console.log(`stand-in peak memory over the contacts load: ${peak.toFixed(0)} MB resident`);
    const failed = [...alone, ...loaded].reduce((n, p) => n + p.failed, 0);
    if (failed) console.log(`(${failed} lookups failed)`);
  } finally {
    await server.stop();
  }
}
