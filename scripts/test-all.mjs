// Runs every test: lint and format check, unit tests (ng test), then the production build and the
// e2e/integration tests.
// Ends with one "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { startServer } from '../e2e/harness.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
let passed = 0,
  failed = 0;

function run(cmd, args, parse) {
  const res = spawnSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 1 << 28 });
  process.stdout.write(res.stdout ?? '');
  const counts = parse(res.stdout ?? '');
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (res.status !== 0 && (!counts || counts.failed === 0)) failed++;
  return res.status === 0;
}

// Lint first: a lint error or an unformatted file fails the run like a failed test.
run(npx, ['eslint', '.'], () => null);
run(npx, ['prettier', '--check', '.', '--log-level', 'warn'], () => null);

// The client's integration tests talk to a live stand-in server; they find it through STANDIN_URL.
const standIn = await startServer();
process.env['STANDIN_URL'] = standIn.url;
try {
  run(npx, ['ng', 'test', '--watch=false'], (out) => {
    const m = /unit: (\d+) passed, (\d+) failed/.exec(out);
    return m && { passed: +m[1], failed: +m[2] };
  });
} finally {
  await standIn.stop();
}

if (process.env['SKIP_BUILD'] !== '1') {
  // The licence page reads the notices of the installed packages, collected before each build.
  run(process.execPath, ['scripts/licences.mjs'], () => null);
  run(npx, ['ng', 'build'], () => null);
}

const nodeTests = ['e2e', 'server'].flatMap((dir) =>
  readdirSync(dir, { recursive: true })
    .filter((f) => /\.test\.(mjs|ts)$/.test(String(f)))
    .map((f) => `${dir}/${f}`),
);
run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...nodeTests], (out) => {
  const p = /^# pass (\d+)/m.exec(out),
    f = /^# fail (\d+)/m.exec(out);
  return p && f && { passed: +p[1], failed: +f[1] };
});

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
