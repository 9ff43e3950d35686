// Installs what a fresh machine lacks: the npm packages and, for the browser journeys, Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { nodeVersionProblem } from './nodeVersion.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Whether the output must be plain text: not a terminal, NO_COLOR set (https://no-color.org) or a dumb
 * terminal. The tools we run are then told to leave out colours and progress bars.
 */
export function wantsPlainOutput(stream = process.stdout) {
  return !stream.isTTY || Boolean(process.env.NO_COLOR) || process.env.TERM === 'dumb';
}

/** Stops with a clear message on a Node outside the range that package.json declares. */
export function checkNodeVersion() {
  const range = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines?.node;
  const problem = nodeVersionProblem(process.versions.node, range);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

export function ensureDependencies() {
  const stamp = path.join(root, 'node_modules', '.install-stamp');
  const lock = path.join(root, 'package-lock.json');
  const digest = createHash('sha256')
    .update(existsSync(lock) ? readFileSync(lock) : readFileSync(path.join(root, 'package.json')))
    .digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  // A wrong Node would fill the install's output with engine warnings: say it once, plainly, instead.
  checkNodeVersion();
  console.log('Installing npm packages (the first time only; about a minute)...');
  const plain = wantsPlainOutput() ? ['--color=false', '--progress=false'] : [];
  const result = spawnSync(
    'npm',
    [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund', ...plain],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('npm install failed');
  writeFileSync(stamp, digest);
}

/**
 * command -v is built into the shell, hence sh. The name goes into the command unquoted, so pass
 * plain program names. Null for a missing program lets callers chain with ??.
 */
function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/** Chromium from CHROMIUM_PATH or PATH; as root with apt, Debian's package is installed. */
export function ensureChromium() {
  // A path that doesn't exist is ignored, and the search goes on in PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = which('chromium') ?? which('chromium-browser') ?? which('google-chrome');
  if (found) return found;
  // getuid doesn't exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('Installing Chromium from Debian packages...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = which('chromium');
    if (installed) return installed;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export { root };
