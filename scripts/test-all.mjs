// Runs every test: lint and format check, unit tests (ng test), then the production build and the
// e2e/integration tests.
// Ends with one "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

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

// The unit tests, with the stand-in that the client's integration tests talk to.
run(process.execPath, ['scripts/test-unit.mjs'], (out) => {
  const m = /unit: (\d+) passed, (\d+) failed/.exec(out);
  return m && { passed: +m[1], failed: +m[2] };
});

if (process.env['SKIP_BUILD'] !== '1') {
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
