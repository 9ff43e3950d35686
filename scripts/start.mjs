// Local run: installs what is missing, builds the web app, and serves it with the stand-in backend.
import { spawnSync, spawn } from 'node:child_process';
import { checkNodeVersion, ensureDependencies, root } from './setup.mjs';

checkNodeVersion();
ensureDependencies();
console.log('Building the web app...');
// The build's warnings are for the app's developers (`npm run build:web` shows them), not for someone
// starting the local run; its output is kept and shown only when the build fails. Read through a pipe,
// the build draws no progress line and no colours.
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
  cwd: root,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
  maxBuffer: 16 * 1024 * 1024,
});
if (build.status !== 0) {
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}
const child = spawn(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', 'simulators/localRun.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
