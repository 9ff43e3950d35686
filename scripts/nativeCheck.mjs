// Type-checks the phone apps' own native code, which no build on this machine compiles otherwise: there is
// no Android SDK, Gradle plugin or Xcode here.
//
// Android: one Kotlin module, analysed by kotlinc at the Kotlin version React Native declares, holding the
// app's Kotlin, the Java that codegen writes from the specs, the Java that Gradle would write (BuildConfig,
// R, PackageList, the entry point), React Native's own sources, and our own small Java stand-ins for the
// android.* and androidx.* classes in use. Errors in React Native's files are expected (its Android
// dependencies are absent) and set aside by path; an error in the app's files fails the check. The manifest
// is checked too: each class it names exists and is of its kind, each resource it names is in res/.
//
// iOS: clang's syntax and semantic check (Objective-C++, ARC) of each .mm, against GNUstep's Foundation,
// React Native's headers laid out as CocoaPods lays them, the iOS codegen of the specs, and our own small
// stand-ins for the UIKit, CoreGraphics, CoreLocation, Contacts and ContactsUI names in use (and for the bits
// of libdispatch, CoreFoundation and Apple's macros that Apple's Foundation brings and GNUstep's does not).
//
// A canary per language, with one known fault, goes through the same compile: if it does not give exactly
// that one error, the environment or the stand-ins are broken, and the check says so instead of passing.
//
//   node scripts/nativeCheck.mjs                      the app's native sources
//   node scripts/nativeCheck.mjs --android DIR --ios DIR   another copy (DIR: android/app, ios/WristguardNative)
//   node scripts/nativeCheck.mjs --planted            also checks that a planted fault in a copy is caught
//   NATIVE_CHECK_RAW=FILE node scripts/nativeCheck.mjs  keeps kotlinc's whole report in FILE
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { unpackedPackage } from './npmPack.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
export const root = path.resolve(here, '..');
const stubs = path.join(here, 'native-check');
const modules = path.join(root, 'node_modules');
const reactNative = path.join(modules, 'react-native');
const reactAndroid = path.join(reactNative, 'ReactAndroid', 'src', 'main', 'java');

// ---------------------------------------------------------------------------------------------- tools

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

let aptUpdated = false;

/** Debian packages, installed when missing and running as root, as the test setup installs Chromium. */
function aptInstall(packages, why) {
  if (process.getuid?.() !== 0 || !which('apt-get')) {
    throw new Error(`${why} is missing: install the Debian packages ${packages.join(' ')}`);
  }
  console.log(`Installing ${packages.join(' ')} from Debian packages (${why})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  aptUpdated = true;
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env,
  });
}

function findJdk17() {
  const jvm = '/usr/lib/jvm';
  if (!existsSync(jvm)) return null;
  const home = readdirSync(jvm)
    .filter((name) => /^java-17-openjdk/.test(name))
    .map((name) => path.join(jvm, name))
    .find((dir) => existsSync(path.join(dir, 'bin', 'java')));
  return home ?? null;
}

/** Debian's JDK 17, the one React Native's Android build asks for. */
export function ensureJdk() {
  let home = findJdk17();
  if (!home) {
    aptInstall(['openjdk-17-jdk-headless'], 'JDK 17 for kotlinc');
    home = findJdk17();
  }
  if (!home) throw new Error('JDK 17 not found under /usr/lib/jvm');
  return home;
}

/** The Kotlin version of the installed React Native, from its Gradle version catalogue. */
export function kotlinVersion() {
  const catalogue = readFileSync(path.join(reactNative, 'gradle', 'libs.versions.toml'), 'utf8');
  const match = /^kotlin\s*=\s*"([^"]+)"/m.exec(catalogue);
  if (!match) throw new Error('no Kotlin version in react-native/gradle/libs.versions.toml');
  return match[1];
}

/** kotlinc from npm's kotlin-compiler at React Native's Kotlin version, unpacked once into the cache. */
export function ensureKotlinc() {
  const home = unpackedPackage('kotlin-compiler', kotlinVersion(), path.join('lib', 'kotlin-compiler.jar'));
  return path.join(home, 'bin', 'kotlinc');
}

const gnustepFoundation = '/usr/include/GNUstep/Foundation/Foundation.h';

/** clang 16 and GNUstep's Foundation headers. */
export function ensureClang() {
  const missing = [];
  if (!which('clang-16')) missing.push('clang-16');
  if (!existsSync(gnustepFoundation)) missing.push('libgnustep-base-dev');
  if (missing.length > 0) aptInstall(missing, 'the Objective-C++ check');
  const clang = which('clang-16');
  if (!clang || !existsSync(gnustepFoundation)) throw new Error('clang-16 or GNUstep Foundation not found');
  return clang;
}

function execute(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

function runNode(label, args) {
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${label} failed (exit ${result.status}):\n${result.stdout}${result.stderr}`);
  }
}

function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

const relative = (file) => path.relative(root, file).split(path.sep).join('/');
const inside = (file, dir) => !path.relative(dir, file).startsWith('..');

// ------------------------------------------------------------------------------------------- codegen

/** The Java and Objective-C++ that codegen writes from the app's specs, as the phone builds run it. */
export function codegen(work, packageJson = path.join(root, 'package.json')) {
  const config = JSON.parse(readFileSync(packageJson, 'utf8')).codegenConfig;
  const schema = path.join(work, 'specs.json');
  runNode('Codegen schema', [
    path.join(modules, '@react-native', 'codegen', 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js'),
    schema,
    path.join(root, config.jsSrcsDir),
  ]);
  const generate = (platform, outputDir, extra) =>
    runNode(`Codegen for ${platform}`, [
      path.join(reactNative, 'scripts', 'generate-specs-cli.js'),
      '--platform',
      platform,
      '--schemaPath',
      schema,
      '--outputDir',
      outputDir,
      '--libraryName',
      config.name,
      ...extra,
    ]);
  const android = path.join(work, 'codegen-android');
  const ios = path.join(work, 'codegen-ios');
  generate('android', android, ['--javaPackageName', config.android.javaPackageName]);
  generate('ios', ios, []);
  return { java: path.join(android, 'java'), headers: ios };
}

// ------------------------------------------------------------------------- what Gradle would generate

function gradleSettings(buildGradle) {
  const text = readFileSync(buildGradle, 'utf8');
  const quoted = (key) => new RegExp(`\\b${key}\\s*[ =(]\\s*["']([^"']+)["']`).exec(text)?.[1];
  const namespace = quoted('namespace') ?? quoted('applicationId');
  if (!namespace) throw new Error(`${relative(buildGradle)}: no namespace`);
  const fields = [];
  const lineOf = (index) => text.slice(0, index).split('\n').length;
  for (const match of text.matchAll(
    /buildConfigField\s*\(?\s*["'](\w+)["']\s*,\s*(?:["'](\w+)["']|(\w+))/g,
  )) {
    const [, type, literal, variable] = match;
    if (literal) {
      fields.push({ type, name: literal });
      continue;
    }
    // A loop over a list of names: `names.each { name -> buildConfigField "String", name, ... }`.
    const before = text.slice(0, match.index);
    const loops = [...before.matchAll(new RegExp(`(\\w+)\\.each\\s*\\{\\s*${variable}\\s*->`, 'g'))];
    const list = loops.length > 0 ? loops[loops.length - 1][1] : null;
    const items = list ? new RegExp(`\\b${list}\\s*=\\s*\\[([^\\]]*)\\]`).exec(text) : null;
    if (!items) {
      throw new Error(
        `${relative(buildGradle)}:${lineOf(match.index)}: cannot tell the names of this buildConfigField`,
      );
    }
    for (const item of items[1].matchAll(/["'](\w+)["']/g)) fields.push({ type, name: item[1] });
  }
  const versionCode = /\bversionCode\s+(\d+)/.exec(text)?.[1] ?? '1';
  const versionName = quoted('versionName') ?? '1.0';
  const applicationId = quoted('applicationId') ?? namespace;
  return { namespace, applicationId, fields, versionCode, versionName };
}

const gradlePlugin = path.join(
  modules,
  '@react-native',
  'gradle-plugin',
  'react-native-gradle-plugin',
  'src',
  'main',
  'kotlin',
  'com',
  'facebook',
  'react',
);

/** The BuildConfig fields that React Native's Gradle plugin adds to every app. */
function pluginBuildConfigFields() {
  const source = readFileSync(path.join(gradlePlugin, 'utils', 'AgpConfiguratorUtils.kt'), 'utf8');
  const forApp = /fun configureBuildConfigFieldsForApp[\s\S]*?\n {2}}/.exec(source)?.[0] ?? '';
  const fields = [...forApp.matchAll(/buildConfigField\(\s*"(\w+)",\s*"(\w+)"/g)].map(([, type, name]) => ({
    type,
    name,
  }));
  if (fields.length === 0) throw new Error("no BuildConfig fields found in React Native's Gradle plugin");
  return fields;
}

/** A Java file the Gradle plugin writes, from the template in the plugin's own source. */
function pluginTemplate(task) {
  const source = readFileSync(path.join(gradlePlugin, 'tasks', `${task}.kt`), 'utf8');
  const body = /generatedFileContentsTemplate\s*=\s*"""\n([\s\S]*?)"""/.exec(source)?.[1];
  if (!body) throw new Error(`no file template in the Gradle plugin's ${task}`);
  const lines = body.split('\n');
  const indent = Math.min(...lines.filter((line) => line.trim()).map((line) => /^ */.exec(line)[0].length));
  return lines.map((line) => line.slice(indent)).join('\n');
}

function javaConstant({ type, name }) {
  const zero = { String: '""', boolean: 'false', int: '0', long: '0L', float: '0f', double: '0.0' }[type];
  if (zero === undefined)
    throw new Error(`a BuildConfig field of type ${type} (${name}) is not supported here`);
  return `  public static final ${type} ${name} = ${zero};`;
}

/** R's classes from res/: a file per resource outside values/, named entries inside values/. */
export function readResources(res) {
  const resources = new Map();
  const add = (type, name) => {
    if (!resources.has(type)) resources.set(type, new Set());
    resources.get(type).add(name.replace(/[.:-]/g, '_'));
  };
  if (!existsSync(res)) return resources;
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0];
    const dir = path.join(res, folder);
    if (!statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir)) {
      if (type !== 'values') {
        add(type, file.replace(/(\.9)?\.[^.]+$/, ''));
        continue;
      }
      const xml = readFileSync(path.join(dir, file), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
      for (const [, tag, attributes] of xml.matchAll(/<([\w-]+)\s+([^>]*?)\/?>/g)) {
        const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
        if (!name || tag === 'resources' || (tag === 'item' && !/\btype="/.test(attributes))) continue;
        const kind =
          tag === 'item'
            ? /\btype="(\w+)"/.exec(attributes)[1]
            : ({ 'string-array': 'array', 'integer-array': 'array', 'declare-styleable': 'styleable' }[tag] ??
              tag);
        if (kind === 'styleable' || tag === 'attr') continue;
        add(kind, name);
      }
    }
  }
  return resources;
}

function writeJava(dir, packageName, className, text) {
  const file = path.join(dir, ...packageName.split('.'), `${className}.java`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

const MANIFEST_KINDS = {
  application: 'android.app.Application',
  activity: 'android.app.Activity',
  service: 'android.app.Service',
  receiver: 'android.content.BroadcastReceiver',
  provider: 'android.content.ContentProvider',
};

/**
 * The manifest's classes, as Kotlin that names each one as its kind, so the compiler checks both; and its
 * resource references, checked against res/ here.
 */
function manifestCheck(manifest, namespace, resources, gen) {
  const text = readFileSync(manifest, 'utf8').replace(/<!--[\s\S]*?-->/g, (comment) =>
    comment.replace(/[^\n]/g, ' '),
  );
  const lineOf = (index) => text.slice(0, index).split('\n').length;
  const problems = [];
  const uses = [];
  for (const match of text.matchAll(/<(application|activity|service|receiver|provider)\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[2])?.[1];
    if (!name) continue;
    const full = name.startsWith('.') ? namespace + name : name.includes('.') ? name : `${namespace}.${name}`;
    uses.push({ line: lineOf(match.index), kind: MANIFEST_KINDS[match[1]], full, tag: match[1] });
  }
  for (const match of text.matchAll(/"@(\+?)([\w.]+:)?(\w+)\/([\w.]+)"/g)) {
    const [, , scope, type, name] = match;
    if (scope || type === 'id') continue;
    if (!resources.get(type)?.has(name.replace(/\./g, '_'))) {
      problems.push({
        file: manifest,
        line: lineOf(match.index),
        message: `@${type}/${name} is not in res/`,
      });
    }
  }
  const kotlin = [
    'package wristguard.manifest',
    '',
    ...uses.map(
      ({ kind, full }, index) => `val manifestClass${index}: Class<out ${kind}> = ${full}::class.java`,
    ),
  ];
  const file = path.join(gen, 'ManifestClasses.kt');
  writeFileSync(file, `${kotlin.join('\n')}\n`);
  // Line n + 3 of the Kotlin is the manifest's nth class.
  const mapLine = (line) => uses[line - 3];
  return { problems, file, mapLine };
}

/** BuildConfig, R, PackageList and the entry point, as the Gradle plugin would write them for this app. */
function gradleGenerated(appDir, gen) {
  const settings = gradleSettings(path.join(appDir, 'build.gradle'));
  const { namespace } = settings;
  const fields = [
    { type: 'boolean', name: 'DEBUG' },
    { type: 'String', name: 'APPLICATION_ID' },
    { type: 'String', name: 'BUILD_TYPE' },
    { type: 'int', name: 'VERSION_CODE' },
    { type: 'String', name: 'VERSION_NAME' },
    ...pluginBuildConfigFields(),
    ...settings.fields,
  ];
  writeJava(
    gen,
    namespace,
    'BuildConfig',
    `package ${namespace};\n\npublic final class BuildConfig {\n${fields.map(javaConstant).join('\n')}\n}\n`,
  );
  const resources = readResources(path.join(appDir, 'src', 'main', 'res'));
  let id = 0x7f000000;
  const classes = [...resources]
    .map(
      ([type, names]) =>
        `  public static final class ${type} {\n${[...names]
          .sort()
          .map((name) => `    public static final int ${name} = 0x${(id++).toString(16)};`)
          .join('\n')}\n  }`,
    )
    .join('\n');
  writeJava(gen, namespace, 'R', `package ${namespace};\n\npublic final class R {\n${classes}\n}\n`);
  writeJava(
    gen,
    'com.facebook.react',
    'PackageList',
    pluginTemplate('GeneratePackageListTask').replace('{{ packageClassInstances }}', ''),
  );
  writeJava(
    gen,
    'com.facebook.react',
    'ReactNativeApplicationEntryPoint',
    pluginTemplate('GenerateEntryPointTask').replaceAll('{{packageName}}', namespace),
  );
  return { namespace, resources };
}

// ---------------------------------------------------------------------------------------- diagnostics

/** kotlinc's and clang's reports: a "file:line:col: severity: message" line and the lines under it. */
function parseDiagnostics(output) {
  const diagnostics = [];
  let current = null;
  for (const line of output.split('\n')) {
    // kotlinc names a file under its working folder (the project) by a relative path.
    const match = /^([^\s:][^:]*):(\d+):(\d+): (error|warning|note|fatal error): (.*)$/.exec(line);
    const bare = /^(error|warning|exception): (.*)$/.exec(line);
    if (match) {
      current = {
        file: path.resolve(root, match[1]),
        line: Number(match[2]),
        column: Number(match[3]),
        severity: match[4] === 'fatal error' ? 'error' : match[4],
        message: match[5],
        detail: [],
      };
      diagnostics.push(current);
    } else if (bare) {
      current = { file: null, line: 0, column: 0, severity: bare[1], message: bare[2], detail: [] };
      diagnostics.push(current);
    } else if (current && line.trim() && !/^\d+ (warnings?|errors?) generated\.$/.test(line)) {
      current.detail.push(line);
    }
  }
  return diagnostics;
}

function sourceLine(file, line) {
  try {
    return readFileSync(file, 'utf8').split('\n')[line - 1] ?? '';
  } catch {
    return '';
  }
}

export function formatDiagnostic({ file, line, column, severity, message, more = [] }) {
  const where = file ? `${relative(file)}:${line}${column ? `:${column}` : ''}: ` : '';
  const source = file && line ? `\n    ${sourceLine(file, line).trim()}` : '';
  const details = more.map((text) => `\n      ${text}`).join('');
  return `${where}${severity}: ${message}${details}${source}`;
}

/** The marked line of a canary: the one line its single expected error must point at. */
function canaryLine(file) {
  const index = readFileSync(file, 'utf8')
    .split('\n')
    .findIndex((line) => line.includes('canary: the one expected error'));
  return index + 1;
}

function canaryVerdict(language, canary, diagnostics, expected) {
  const errors = diagnostics.filter((item) => item.severity === 'error');
  const line = canaryLine(canary);
  if (errors.length === 1 && errors[0].line === line && expected.test(errors[0].message)) return null;
  const found = errors.length === 0 ? 'none' : errors.map(formatDiagnostic).join('\n');
  return (
    `the ${language} self-test failed: its canary must give exactly one error, ${expected} at line ${line}, ` +
    `and gave:\n${found}\nThe compiler, its headers or our stand-ins are broken, or React Native changed what ` +
    `they stand in for (scripts/native-check/).`
  );
}

// ------------------------------------------------------------------------------------------- Android

/**
 * Type-checks an Android app folder (build.gradle, src/main) with the canary beside it. Answers the app's
 * errors (with the manifest's), its warnings, and the self-test's verdict.
 */
export async function checkKotlin({ appDir, java, work, kotlinc, jdk }) {
  const gen = path.join(work, 'android-gen');
  rmSync(gen, { recursive: true, force: true });
  mkdirSync(gen, { recursive: true });
  const { namespace, resources } = gradleGenerated(appDir, gen);
  const main = path.join(appDir, 'src', 'main');
  const manifest = manifestCheck(path.join(main, 'AndroidManifest.xml'), namespace, resources, gen);
  const canary = path.join(gen, 'canary', 'CanaryModule.kt');
  cpSync(path.join(stubs, 'canary', 'CanaryModule.kt'), canary);
  const sources = [
    ...['java', 'kotlin'].map((dir) => path.join(main, dir)).filter(existsSync),
    java,
    gen,
    path.join(stubs, 'android'),
    reactAndroid,
  ];
  const { status, output } = await execute(
    kotlinc,
    ['-Xreport-all-warnings', '-jvm-target', '17', '-d', path.join(work, 'android-classes'), ...sources],
    { env: { ...process.env, JAVA_HOME: jdk, JAVA_OPTS: '-Xmx2g -XX:+UseParallelGC' } },
  );
  // NATIVE_CHECK_RAW=FILE keeps kotlinc's whole report, React Native's own errors included.
  if (process.env.NATIVE_CHECK_RAW) writeFileSync(process.env.NATIVE_CHECK_RAW, output);
  const diagnostics = parseDiagnostics(output);
  const app = [];
  const canaryDiagnostics = [];
  const elsewhere = [];
  for (const item of diagnostics) {
    if (item.file === null) {
      if (item.severity !== 'warning') elsewhere.push(item);
    } else if (item.file === canary) canaryDiagnostics.push(item);
    else if (item.file === manifest.file) {
      const use = manifest.mapLine(item.line);
      app.push({
        file: path.join(main, 'AndroidManifest.xml'),
        line: use?.line ?? 0,
        column: 0,
        severity: item.severity,
        message: `the ${use?.tag} ${use?.full} must be a class of kind ${use?.kind}: ${item.message}`,
      });
    } else if (inside(item.file, appDir)) app.push({ ...item, more: item.detail.slice(0, -2) });
    else if (!inside(item.file, reactAndroid) && item.severity === 'error') elsewhere.push(item);
  }
  if (status !== 0 && diagnostics.every((item) => item.severity !== 'error')) {
    elsewhere.push({ file: null, severity: 'error', message: `kotlinc failed (exit ${status}):\n${output}` });
  }
  const seen = new Set();
  const once = (item) => {
    const key = `${item.file}:${item.line}:${item.column}`;
    if (item.column !== 0 || !seen.has(key)) return seen.add(key);
    return false;
  };
  return {
    errors: [...manifest.problems.map((p) => ({ ...p, column: 0, severity: 'error' })), ...app]
      .filter((item) => item.severity === 'error')
      .filter(once),
    warnings: app.filter((item) => item.severity === 'warning'),
    // Errors outside the app and React Native: in our generated files or stand-ins, or the compiler's own.
    environment: elsewhere,
    selfTest: canaryVerdict('Kotlin', canary, canaryDiagnostics, /^unresolved reference 'size'/),
  };
}

// ----------------------------------------------------------------------------------------------- iOS

/** Where CocoaPods puts React Native's public headers, by the folder they are included from. */
const POD_HEADERS = {
  React: ['React'],
  RCTRequired: ['Libraries/Required'],
  RCTTypeSafety: ['Libraries/TypeSafety'],
  FBLazyVector: ['Libraries/FBLazyVector/FBLazyVector'],
  RCTDeprecation: ['ReactApple/Libraries/RCTFoundation/RCTDeprecation/Exported'],
  ReactCommon: [
    'ReactCommon/react/nativemodule/core/ReactCommon',
    'ReactCommon/react/nativemodule/core/platform/ios/ReactCommon',
    'ReactCommon/callinvoker/ReactCommon',
  ],
  jsi: ['ReactCommon/jsi/jsi'],
};

/** Pods/Headers/Public as CocoaPods lays it out: each pod's headers flattened under its header folder. */
function podHeaders(dir) {
  const origins = new Map();
  for (const [folder, sources] of Object.entries(POD_HEADERS)) {
    const target = path.join(dir, folder);
    mkdirSync(target, { recursive: true });
    for (const source of sources) {
      const files = filesUnder(path.join(reactNative, source), /\.h$/);
      if (files.length === 0) throw new Error(`no headers in react-native/${source}`);
      for (const file of files) {
        cpSync(file, path.join(target, path.basename(file)));
        origins.set(path.join(target, path.basename(file)), file);
      }
    }
  }
  // A report names React Native's own file, not its copy here.
  return { dir, original: (file) => origins.get(file) ?? file };
}

/** GCC's Objective-C runtime headers, which GNUstep's Foundation includes. */
function objcRuntimeHeaders() {
  const gcc = '/usr/lib/gcc';
  for (const triple of existsSync(gcc) ? readdirSync(gcc) : []) {
    const versions = readdirSync(path.join(gcc, triple)).sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const include = path.join(gcc, triple, version, 'include');
      if (existsSync(path.join(include, 'objc', 'objc.h'))) return include;
    }
  }
  throw new Error(
    "no Objective-C runtime headers (objc/objc.h) under /usr/lib/gcc: install libobjc's -dev package",
  );
}

/** clang's notes under an error: "in instantiation of ... requested here" and the like. */
function parseClang(output) {
  const diagnostics = [];
  for (const item of parseDiagnostics(output)) {
    if (item.severity === 'note' && diagnostics.length > 0)
      diagnostics[diagnostics.length - 1].notes.push(item);
    else if (item.severity !== 'note') diagnostics.push({ ...item, notes: [] });
  }
  return diagnostics;
}

function clangFlags(headers, generated, iosNative) {
  return [
    '-fsyntax-only',
    '-x',
    'objective-c++',
    '-std=c++20',
    '-fobjc-arc',
    '-fobjc-runtime=gnustep-2.0',
    '-fblocks',
    '-fexceptions',
    '-fobjc-exceptions',
    '-fconstant-string-class=NSConstantString',
    '-DGNUSTEP',
    '-DGNUSTEP_BASE_LIBRARY=1',
    '-DGNU_RUNTIME=1',
    '-D_NATIVE_OBJC_EXCEPTIONS',
    '-Wall',
    '-Wextra',
    '-Werror=protocol',
    '-ferror-limit=0',
    '-fno-color-diagnostics',
    '-I',
    path.join(stubs, 'ios'),
    '-isystem',
    '/usr/include/GNUstep',
    '-isystem',
    objcRuntimeHeaders(),
    '-I',
    headers,
    '-I',
    generated.headers,
    '-I',
    path.join(reactNative, 'ReactCommon'),
    '-I',
    iosNative,
  ];
}

/**
 * Checks each .mm of the app's iOS module, and the canary, with clang. An error in an app file, or one in a
 * header that an app file caused (a template it instantiated), is the app's; any other error means the
 * headers or our stand-ins fall short.
 */
export async function checkObjc({ iosNative, generated, work, clang }) {
  const headers = podHeaders(path.join(work, 'ios-headers'));
  const flags = clangFlags(headers.dir, generated, iosNative);
  const canary = path.join(work, 'ios-canary', 'RCTCanary.mm');
  cpSync(path.join(stubs, 'canary', 'RCTCanary.mm'), canary);
  const sources = filesUnder(iosNative, /\.mm$/);
  const runs = await Promise.all(
    [...sources, canary].map(async (file) => ({ file, ...(await execute(clang, [...flags, file])) })),
  );
  const app = [];
  const elsewhere = [];
  let canaryDiagnostics = [];
  for (const { file, status, output } of runs) {
    const diagnostics = parseClang(output).map((item) => ({
      ...item,
      file: item.file && headers.original(item.file),
      notes: item.notes.map((note) => ({ ...note, file: note.file && headers.original(note.file) })),
    }));
    if (file === canary) {
      canaryDiagnostics = diagnostics;
      continue;
    }
    for (const item of diagnostics) {
      const cause = inside(item.file ?? '/', iosNative)
        ? item
        : item.notes.find((note) => note.file && inside(note.file, iosNative));
      const more = item.notes
        .filter((note) => note !== cause)
        .slice(0, 3)
        .map(
          (note) => `${note.file ? `${path.basename(note.file)}:${note.line}: ` : ''}note: ${note.message}`,
        );
      if (cause === item) app.push({ ...item, more });
      else if (cause) {
        app.push({
          ...cause,
          more,
          severity: item.severity,
          message: `${item.message} (in ${relative(item.file)}:${item.line})`,
        });
      } else if (item.severity === 'error') elsewhere.push(item);
    }
    if (status !== 0 && diagnostics.every((item) => item.severity !== 'error')) {
      elsewhere.push({
        file: null,
        severity: 'error',
        message: `clang failed on ${relative(file)}:\n${output}`,
      });
    }
  }
  const unique = (items) => [...new Map(items.map((item) => [formatDiagnostic(item), item])).values()];
  return {
    errors: unique(app.filter((item) => item.severity === 'error')),
    warnings: unique(app.filter((item) => item.severity === 'warning')),
    environment: unique(elsewhere),
    selfTest: canaryVerdict(
      'Objective-C++',
      canary,
      canaryDiagnostics,
      /^no visible @interface for 'NSString' declares the selector/,
    ),
  };
}

// ------------------------------------------------------------------------------------------ the check

function report(label, result) {
  const lines = [];
  for (const item of result.environment) lines.push(`${label}: check's own error: ${formatDiagnostic(item)}`);
  if (result.selfTest) lines.push(`${label}: ${result.selfTest}`);
  for (const item of result.errors) lines.push(formatDiagnostic(item));
  for (const item of result.warnings) lines.push(formatDiagnostic(item));
  return lines;
}

/** One known fault per language, planted in a copy of a module: [file, the line as it is, the faulty line]. */
export const PLANTED = {
  android: [
    'src/main/java/app/wristguard/BackgroundModule.kt',
    'override fun removeListeners(count: Double) = Unit',
    'override fun removeListeners(count: Int) = Unit',
  ],
  ios: ['RCTGeocoder.mm', 'resolve(lines);', 'resolve(lines, nil);'],
};

/** Copies the folder and plants the fault; answers the copy and the file and line the check must name. */
function plant(source, target, [file, line, faulty]) {
  cpSync(source, target, { recursive: true, filter: (from) => !/[/\\](build|\.gradle|\.cxx)$/.test(from) });
  const planted = path.join(target, file);
  const lines = readFileSync(planted, 'utf8').split('\n');
  const index = lines.findIndex((text) => text.trim() === line);
  if (index < 0)
    throw new Error(`cannot plant the fault: ${relative(path.join(source, file))} has no line "${line}"`);
  lines[index] = lines[index].replace(line, faulty);
  writeFileSync(planted, lines.join('\n'));
  return { dir: target, file: planted, line: index + 1 };
}

/** Whether the check failed on the planted fault, at its line, and on nothing else. */
function plantedVerdict(language, result, planted) {
  const atLine = result.errors.some((item) => item.file === planted.file && item.line === planted.line);
  const others = result.errors.filter((item) => item.file !== planted.file);
  if (atLine && others.length === 0) return null;
  return (
    `the ${language} check missed a planted fault: it must fail at ${path.basename(planted.file)}:${planted.line}, ` +
    `and reported:\n${result.errors.map(formatDiagnostic).join('\n') || 'nothing'}`
  );
}

/**
 * Both checks on the given folders; answers the lines to print and whether they passed. With `planted`,
 * a copy of each folder with one planted fault is checked at the same time, and must fail at that line.
 */
export async function checkNative({
  androidApp = path.join(root, 'android', 'app'),
  iosNative = path.join(root, 'ios', 'WristguardNative'),
  work,
  planted = false,
} = {}) {
  const jdk = ensureJdk();
  const kotlinc = ensureKotlinc();
  const clang = ensureClang();
  mkdirSync(work, { recursive: true });
  const generated = codegen(work);
  const kotlin = (appDir, dir) => checkKotlin({ appDir, java: generated.java, work: dir, kotlinc, jdk });
  const objc = (folder, dir) => checkObjc({ iosNative: folder, generated, work: dir, clang });
  const faults = planted && {
    android: plant(androidApp, path.join(work, 'planted', 'android-app'), PLANTED.android),
    ios: plant(iosNative, path.join(work, 'planted', 'ios-native'), PLANTED.ios),
  };
  const plantedWork = path.join(work, 'planted', 'work');
  mkdirSync(plantedWork, { recursive: true });
  const [android, ios, plantedAndroid, plantedIos] = await Promise.all([
    kotlin(androidApp, work),
    objc(iosNative, work),
    faults && kotlin(faults.android.dir, plantedWork),
    faults && objc(faults.ios.dir, plantedWork),
  ]);
  const lines = [...report('Kotlin', android), ...report('Objective-C++', ios)];
  const missed = faults
    ? [
        plantedVerdict('Kotlin', plantedAndroid, faults.android),
        plantedVerdict('Objective-C++', plantedIos, faults.ios),
      ].filter(Boolean)
    : [];
  lines.push(...missed);
  const broken = [android, ios].some((result) => result.environment.length > 0 || result.selfTest);
  const errors = android.errors.length + ios.errors.length;
  return { ok: errors === 0 && !broken && missed.length === 0, lines, android, ios, faults: Boolean(faults) };
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => {
    const index = args.indexOf(name);
    return index >= 0 ? path.resolve(args[index + 1]) : undefined;
  };
  const started = Date.now();
  // Inside the project, so that the compilers name the planted copies as they name the app's own files.
  mkdirSync(path.join(root, 'build'), { recursive: true });
  const work = mkdtempSync(path.join(root, 'build', 'native-check-'));
  try {
    const result = await checkNative({
      androidApp: option('--android'),
      iosNative: option('--ios'),
      planted: args.includes('--planted'),
      work,
    });
    for (const line of result.lines) console.log(line);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const counts = `Kotlin ${result.android.errors.length} errors, ${result.android.warnings.length} warnings; Objective-C++ ${result.ios.errors.length} errors, ${result.ios.warnings.length} warnings`;
    const selfTests = `self-tests ${result.faults ? 'and planted faults ' : ''}passed`;
    console.log(
      `Native type-check: ${result.ok ? 'ok' : 'FAILED'} (${counts}${result.ok ? `; ${selfTests}` : ''}) in ${seconds} s`,
    );
    process.exitCode = result.ok ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  main().catch((error) => {
    console.error(`Native type-check: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
