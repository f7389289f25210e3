// Builds the app and serves it with the stand-in server on one origin (PORT, default 8100).
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The /__test/ doors (mail reader, reset) stay closed here whatever the shell sets.
const { STANDIN_TEST_DOORS: _closed, ...env } = process.env;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
