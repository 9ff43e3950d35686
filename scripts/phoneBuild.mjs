// The checks of the phone build that this machine can run: Metro bundles for Android and iOS from the phone
// entry, Hermes bytecode of the Android bundle, the app's native-module specs through codegen, the
// autolinking of the native libraries, and a type-check of the app's own Kotlin and Objective-C++
// (scripts/nativeCheck.mjs). No Android SDK or Xcode is here, so nothing native is built or linked.
//
//   node scripts/phoneBuild.mjs            all the checks; exits non-zero on the first that fails
//   node scripts/phoneBuild.mjs --sizes    the same, then prints the bundle and bytecode sizes
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the checks work from any current directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'build', 'phone');
const node = process.execPath;
const cli = path.join(root, 'node_modules', '@react-native-community', 'cli', 'build', 'bin.js');

/**
 * Runs one tool to its end and returns its stdout, which autolinking() parses. Output is held back
 * and printed only on failure, so a good run takes one line per step. The 64 MiB buffer is there
 * because Node kills a child whose output exceeds the limit, 1 MiB by default.
 */
function run(label, command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the command could not start or was killed by a signal, which counts as
  // failure too; the output may then be null as well.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (exit ${result.status})`);
  }
  console.log(`${label}: ok in ${seconds} s`);
  return result.stdout;
}

/** Parts of the project that must never reach a phone: the in-process and browser platforms, the tools. */
const FORBIDDEN = [
  /^platform\/memory\//,
  /^platform\/web\//,
  /^simulators\//,
  /^test\//,
  /^e2e\//,
  /\.test\.tsx?$/,
];

/**
 * Reads from the source map which files went into a bundle. Paths are made relative to the root
 * with forward slashes, so that a source under platform/web/ matches its pattern on any system;
 * packages and files outside the root are dropped first.
 */
function checkSources(platform, mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const own = map.sources
    .map((source) => path.relative(root, path.resolve(root, source)).split(path.sep).join('/'))
    .filter((source) => !source.startsWith('..') && !source.startsWith('node_modules/'));
  const wrong = own.filter((source) => FORBIDDEN.some((pattern) => pattern.test(source)));
  if (wrong.length > 0) throw new Error(`the ${platform} bundle holds ${wrong.join(', ')}`);
  // The counterpart of the check above: a list that came out empty would hold nothing forbidden,
  // but it fails here.
  if (!own.includes('platform/native/nativePlatform.ts')) {
    throw new Error(`the ${platform} bundle does not hold the native platform`);
  }
  console.log(`${platform} bundle: ${own.length} project files, none of the test or browser platforms`);
}

/**
 * Writes the bundle and its source map, then checks the map's sources before handing the bundle's
 * path on. The cache is reset so that no transform from an earlier run is reused.
 */
function bundle(platform) {
  const file = path.join(out, `${platform}.bundle`);
  run(`Metro bundle for ${platform}`, node, [
    cli,
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    'app/index.js',
    '--bundle-output',
    file,
    '--assets-dest',
    path.join(out, `${platform}-assets`),
    '--sourcemap-output',
    `${file}.map`,
    '--reset-cache',
  ]);
  checkSources(platform, `${file}.map`);
  return file;
}

/**
 * Compiles android.bundle into android.hbc beside it. The compiler used is the Linux x64 binary,
 * so this step ties the script to such a machine.
 */
function hermes(bundleFile) {
  const hermesc = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
  const output = bundleFile.replace(/\.bundle$/, '.hbc');
  // The Gradle plugin's own flags.
  run('Hermes bytecode of the Android bundle', hermesc, [
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-O',
    '-output-source-map',
    '-out',
    output,
    bundleFile,
  ]);
  return output;
}

/**
 * Works in two steps: the specs become one JSON schema, then the schema becomes Java. The module
 * names are compared in between, so a wrong set stops the run before any Java is generated.
 */
function codegen() {
  const schema = path.join(out, 'specs.json');
  run('Codegen schema of the app modules', node, [
    path.join(
      root,
      'node_modules',
      '@react-native',
      'codegen',
      'lib',
      'cli',
      'combine',
      'combine-js-to-schema-cli.js',
    ),
    '--platform',
    'android',
    schema,
    'platform/native/specs',
  ]);
  const modules = Object.keys(JSON.parse(readFileSync(schema, 'utf8')).modules).sort();
  const expected = [
    'NativeBackground',
    'NativeBuildConfig',
    'NativeContactPicker',
    'NativeGeocoder',
    'NativeIgnoreBatteryOptimisation',
  ];
  // The comparison depends on order, and the found names are sorted, so a new spec must be added
  // to the expected list in its alphabetical place.
  if (JSON.stringify(modules) !== JSON.stringify(expected)) {
    throw new Error(`codegen found the modules ${modules.join(', ')}, not ${expected.join(', ')}`);
  }
  const java = path.join(out, 'codegen-android');
  run('Codegen Java of the app modules', node, [
    path.join(root, 'node_modules', 'react-native', 'scripts', 'generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    java,
    '--libraryName',
    'AppSpecs',
    '--javaPackageName',
    'app.wristguard.specs',
  ]);
  // The directories follow the Java package name passed above; changing one means changing the
  // other.
  for (const name of expected) {
    const file = path.join(java, 'java', 'app', 'wristguard', 'specs', `${name}Spec.java`);
    if (!existsSync(file)) throw new Error(`codegen wrote no ${name}Spec.java`);
  }
}

/**
 * Compares two views of the dependencies: what the CLI would link, and which direct dependencies
 * ship an android or ios directory. A package with such a directory that the CLI doesn't list
 * fails the check; react-native itself is exempt.
 */
function autolinking() {
  const config = JSON.parse(run('Autolinking (react-native config)', node, [cli, 'config']));
  const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const linked = Object.keys(config.dependencies ?? {});
  const withNativeCode = Object.keys(packageJson.dependencies).filter((name) => {
    const dir = path.join(root, 'node_modules', name);
    return existsSync(path.join(dir, 'android')) || existsSync(path.join(dir, 'ios'));
  });
  const missing = withNativeCode.filter((name) => name !== 'react-native' && !linked.includes(name));
  if (missing.length > 0) throw new Error(`not autolinked: ${missing.join(', ')}`);
  console.log(`autolinked: ${linked.length} native libraries`);
}

/** The app's own Kotlin and Objective-C++, type-checked; a planted fault in a copy must be caught too. */
function nativeTypeCheck() {
  const output = run('Native type-check', node, [path.join(root, 'scripts', 'nativeCheck.mjs'), '--planted']);
  console.log(output.trim());
}

const sizes = process.argv.includes('--sizes');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
try {
  codegen();
  autolinking();
  nativeTypeCheck();
  const android = bundle('android');
  const bytecode = hermes(android);
  bundle('ios');
  if (sizes) {
    const figure = (file) => {
      const raw = statSync(file).size;
      const gzip = gzipSync(readFileSync(file), { level: 9 }).length;
      return `${raw.toLocaleString('en-GB')} B raw, ${gzip.toLocaleString('en-GB')} B gzip`;
    };
    console.log(`Android bundle: ${figure(android)}`);
    console.log(`Android Hermes bytecode: ${figure(bytecode)}`);
  }
  writeFileSync(path.join(out, 'ok'), 'ok\n');
} catch (error) {
  console.error(`Phone build check: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
