// The unit tests alone (`ng test`), with the stand-in server that the REST client's integration test
// talks to; extra arguments go to `ng test` (for example `--include 'src/pages/login/**'`).
import { spawnSync } from 'node:child_process';
import { startServer } from '../e2e/harness.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const standIn = await startServer();
let status = 1;
try {
  const res = spawnSync(npx, ['ng', 'test', '--watch=false', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_URL: standIn.url },
  });
  status = res.status ?? 1;
} finally {
  await standIn.stop();
}
process.exit(status);
