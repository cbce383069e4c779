// npm run check:native: compiles the app's native module (modules/vantor-native) and the patched
// web view library's Android sources (Kotlin and Java together, as their Gradle builds would, new
// architecture) against the real jars of Android, androidx, React Native and Fresco, then runs the
// module's JVM tests: plain JUnit, and Robolectric for the code that meets the framework. There is
// no Android SDK, Gradle or Google Maven host here: docs/android.md says what this cannot show.
//
// Maven resolves the jars (native/pom.xml) into its local repository (~/.m2) and writes their
// class paths; everything made from them lands in native/build/, which git ignores. Robolectric
// runs offline: the framework it runs on is a jar Maven resolved, never a download at test time.
// Every compiler error fails the check; warnings are counted, not fatal (most are the library's
// deprecations), except in our own module, where a warning is a fault to mend.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const native = path.join(root, 'native');
const build = path.join(native, 'build');
const library = path.join(root, 'node_modules', 'react-native-webview');
const module_ = path.join(root, 'modules', 'vantor-native', 'android', 'src');
// The app runs the new architecture only (React Native 0.86): the library's newarch folder, not oldarch.
const librarySources = [path.join(library, 'android/src/main/java'), path.join(library, 'android/src/newarch')];

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const say = (line) => console.log(`check:native: ${line}`);

function fail(message, output = '') {
  if (output) process.stderr.write(output.endsWith('\n') ? output : `${output}\n`);
  console.error(`check:native: FAILED: ${message}`);
  process.exit(1);
}

/** Runs a tool; its output is shown only when it fails, by default without the compilers' warnings. */
function run(command, args, { cwd = root, label = command, shown = withoutWarnings } = {}) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) fail(`${command} could not start: ${result.error.message}`);
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) fail(`${label} exited with ${result.status}`, shown(output));
  return output;
}

// A diagnostic of kotlinc or javac starts with "file:line[:column]: kind:" (or "kind:" alone) and
// runs on over the quoted source line and its caret until the next one starts.
const diagnosticStart = /^(?:\S.*?:\d+(?::\d+)?: )?(error|warning|Note):? /;
function withoutWarnings(output) {
  let keep = true;
  return output
    .split('\n')
    .filter((line) => {
      const start = line.match(diagnosticStart);
      if (start) keep = start[1] === 'error';
      else if (/^\d+ (errors?|warnings?)$/.test(line)) keep = true;
      return keep;
    })
    .join('\n');
}

// A failing test's report: each failure with its message and the frames of our code and the
// library's. Robolectric's note that API 36 needs Java 21 is left out (the tests run on 24, 28 and
// 35), and so are the lines Robolectric 4.16 prints on stderr for every broadcast a test sends
// (ShadowInstrumentation.getAppropriateWrappers: "Intent = …; Matching wrappers: …").
function testFailures(output) {
  return output
    .split('\n')
    .filter((line) => !/^\s+at /.test(line) || /\b(uz\.vantor|com\.reactnativecommunity)\./.test(line))
    .filter((line) => !/^\[Robolectric\] WARN: Android SDK \d+ requires Java/.test(line))
    .filter((line) => !/^Intent = .*; Matching wrappers: /.test(line))
    .join('\n');
}

function filesUnder(folder, extensions) {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extensions.some((extension) => entry.name.endsWith(extension)))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

const fresh = (folder) => {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  return folder;
};
const upToDate = (target, ...sources) =>
  fs.existsSync(target) && sources.every((source) => fs.statSync(source).mtimeMs <= fs.statSync(target).mtimeMs);
const classPath = (name) => fs.readFileSync(path.join(build, `${name}.classpath`), 'utf8').trim().split(path.delimiter);
const countWarnings = (output) => (output.match(/\bwarning:/g) ?? []).length;

// 1. Jars, from Maven Central into ~/.m2 (with a warm cache this takes a few seconds).
let since = Date.now();
fs.mkdirSync(build, { recursive: true });
run('mvn', ['-B', '-q', '-Dstyle.color=never', '-f', path.join(native, 'pom.xml'), 'generate-resources']);
const resolved = classPath('compile');
const tools = classPath('tools');
const testOnly = classPath('test').filter((jar) => !resolved.includes(jar));
say(`resolved ${resolved.length + tools.length + testOnly.length} jars with Maven (${seconds(since)})`);

// 2. Jars for the compilers: the classes.jar of each AAR, and android-all without the hidden
// system APIs that android.jar leaves out (native/tools/AndroidApiFilter.java says why).
since = Date.now();
const jars = path.join(build, 'jars');
fs.mkdirSync(jars, { recursive: true });
const androidAll = resolved.find((jar) => path.basename(jar).startsWith('android-all-'));
const asm = tools.find((jar) => path.basename(jar).startsWith('asm-'));
const filter = path.join(native, 'tools', 'AndroidApiFilter.java');
const androidApi = path.join(jars, `api-${path.basename(androidAll)}`);
if (!upToDate(androidApi, androidAll, filter)) {
  run('java', ['-cp', asm, filter, androidAll, `${androidApi}.part`]);
  fs.renameSync(`${androidApi}.part`, androidApi);
}
const classesOf = (jar) => {
  if (!jar.endsWith('.aar')) return jar;
  const classes = path.join(jars, path.basename(jar).replace(/\.aar$/, '.jar'));
  if (!upToDate(classes, jar)) {
    run('jar', ['xf', jar, 'classes.jar'], { cwd: jars });
    fs.renameSync(path.join(jars, 'classes.jar'), classes);
  }
  return classes;
};
const compileClassPath = resolved.map((jar) => (jar === androidAll ? androidApi : classesOf(jar)));
// What the plain tests run on instead, as Gradle's mockable android.jar (native/tools/MockableAndroid.java).
const mocker = path.join(native, 'tools', 'MockableAndroid.java');
const androidMockable = path.join(jars, `mockable-${path.basename(androidAll)}`);
if (!upToDate(androidMockable, androidApi, mocker)) {
  run('java', ['-cp', asm, mocker, androidApi, `${androidMockable}.part`]);
  fs.renameSync(`${androidMockable}.part`, androidMockable);
}
// The tests run on Robolectric's instrumented frameworks, one a level, which it loads itself from
// the folder Maven copied them into (native/pom.xml); each level robolectric.properties names must
// be there, or Robolectric would try to download it.
const instrumented = path.join(build, 'android-all-instrumented');
const levels = fs.readFileSync(path.join(module_, 'test', 'resources', 'robolectric.properties'), 'utf8')
  .match(/^sdk=(.*)$/m)?.[1].split(',').map((level) => level.trim()) ?? [];
const frameworks = fs.readdirSync(instrumented).filter((jar) => jar.endsWith('.jar'));
if (levels.length === 0) fail('robolectric.properties names no sdk levels');
if (frameworks.length !== levels.length) {
  fail(`robolectric.properties runs API ${levels.join(', ')}, but native/pom.xml copies ${frameworks.length} frameworks: ${frameworks.join(', ')}`);
}
const testJars = testOnly.map(classesOf);
say(`prepared the compile class path (${seconds(since)}): ${compileClassPath.map((jar) => path.basename(jar)).join(', ')}`);

// 3. The module: plain Java against the real jars, nothing of the library's.
since = Date.now();
const moduleClasses = fresh(path.join(build, 'module-classes'));
const moduleSources = filesUnder(path.join(module_, 'main', 'java'), ['.java']);
// Every lint but classfile, which is about the jars (android-all's internal annotations), not our sources.
const strict = ['-Xlint:all,-classfile', '-Werror'];
// Under -Werror a warning fails the build, so the warnings are the failure to show.
const allOfIt = (output) => output;
const moduleOutput = run('javac', [
  '--release', '17', '-encoding', 'UTF-8', ...strict,
  '-cp', compileClassPath.join(path.delimiter),
  '-d', moduleClasses,
  ...moduleSources,
], { label: 'javac (module)', shown: allOfIt });
say(`module: ${moduleSources.length} Java files (${seconds(since)}, ${countWarnings(moduleOutput)} warnings)`);

// 4. The library's codegen classes, from its own JS specs, as its Gradle build generates them,
// and the BuildConfig the Android Gradle plugin writes (new architecture only, as the app).
since = Date.now();
const codegen = fresh(path.join(build, 'codegen'));
const schema = path.join(codegen, 'schema.json');
run('node', [require_('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'), schema, path.join(library, 'src')]);
const packageJson = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8'));
const libraryPackage = packageJson.codegenConfig.android.javaPackageName;
run('node', [
  require_('react-native/scripts/generate-specs-cli.js'),
  '--platform', 'android',
  '--schemaPath', schema,
  '--outputDir', codegen,
  '--libraryName', packageJson.codegenConfig.name,
  '--javaPackageName', libraryPackage,
  '--libraryType', packageJson.codegenConfig.type,
]);
const buildConfig = path.join(codegen, 'buildconfig', ...libraryPackage.split('.'), 'BuildConfig.java');
fs.mkdirSync(path.dirname(buildConfig), { recursive: true });
fs.writeFileSync(buildConfig, [
  `package ${libraryPackage};`,
  'public final class BuildConfig {',
  '  public static final boolean DEBUG = false;',
  `  public static final String LIBRARY_PACKAGE_NAME = "${libraryPackage}";`,
  '  public static final String BUILD_TYPE = "release";',
  '  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;',
  '}',
  '',
].join('\n'));
const generated = [...filesUnder(path.join(codegen, 'java'), ['.java']), buildConfig];
say(`codegen: ${generated.map((file) => path.basename(file, '.java')).join(', ')} (${seconds(since)})`);

// 5. The library: kotlinc reads the Java sources beside the Kotlin ones and compiles the Kotlin;
// javac then compiles the Java against the Kotlin classes. Its hooks call the module's classes.
const javaSources = [...librarySources.flatMap((folder) => filesUnder(folder, ['.java'])), ...generated];
const kotlinSources = librarySources.flatMap((folder) => filesUnder(folder, ['.kt']));
const libraryClassPath = [...compileClassPath, moduleClasses];
const kotlinClasses = fresh(path.join(build, 'kotlin'));
say(
  `compiling ${packageJson.name} ${packageJson.version} as patched: ` +
    `${librarySources.map((folder) => path.relative(library, folder)).join(', ')} and the codegen classes`,
);
since = Date.now();
const kotlinOutput = run('java', [
  '-cp', tools.join(path.delimiter),
  'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
  '-no-stdlib', '-no-reflect', '-jvm-target', '17',
  '-cp', libraryClassPath.join(path.delimiter),
  '-d', kotlinClasses,
  ...kotlinSources, ...javaSources,
], { label: 'kotlinc' });
say(`kotlinc: ${kotlinSources.length} Kotlin files (${seconds(since)}, ${countWarnings(kotlinOutput)} warnings)`);
since = Date.now();
const classes = fresh(path.join(build, 'classes'));
const javaOutput = run('javac', [
  '--release', '17', '-encoding', 'UTF-8', '-Xmaxerrs', '1000', '-Xlint:-deprecation',
  '-cp', [...libraryClassPath, kotlinClasses].join(path.delimiter),
  '-d', classes,
  ...javaSources,
], { label: 'javac (library)' });
say(`javac: ${javaSources.length} Java files, ${generated.length} of them generated (${seconds(since)}, ${countWarnings(javaOutput)} warnings)`);

// 6. The module's JVM tests, JUnit and Robolectric together. They compile against android-all
// (javac rejects the instrumented jar's classes) and run with its mockable copy last on the class
// path, as Gradle's android.jar: a plain test that calls into Android fails, and Robolectric runs
// each of its tests in a class loader of its own on the instrumented framework, offline.
since = Date.now();
const testClasses = fresh(path.join(build, 'test-classes'));
const testSources = filesUnder(path.join(module_, 'test', 'java'), ['.java']);
run('javac', [
  '--release', '17', '-encoding', 'UTF-8', ...strict,
  '-cp', [...compileClassPath, moduleClasses, classes, kotlinClasses, ...testJars].join(path.delimiter),
  '-d', testClasses,
  ...testSources,
], { label: 'javac (tests)', shown: allOfIt });
const testNames = testSources
  .filter((file) => path.basename(file).endsWith('Test.java'))
  .map((file) => path.relative(path.join(module_, 'test', 'java'), file).replace(/\.java$/, '').split(path.sep).join('.'));
const testOutput = run('java', [
  `-Dvantor.root=${root}`,
  '-Drobolectric.offline=true',
  // A test's own minSdk or maxSdk then runs on these levels of its range only.
  `-Drobolectric.enabledSdks=${levels.join(',')}`,
  `-Drobolectric.dependency.dir=${instrumented}`,
  '-cp', [
    testClasses, path.join(module_, 'test', 'resources'), moduleClasses, classes, kotlinClasses,
    ...testJars, ...compileClassPath.filter((jar) => jar !== androidApi), androidMockable,
  ].join(path.delimiter),
  'org.junit.runner.JUnitCore', ...testNames,
], { label: 'JUnit', shown: testFailures });
const summary = testOutput.match(/^OK \((\d+) tests?\)$/m);
if (!summary) fail('JUnit did not report success', testFailures(testOutput));
say(`JUnit: ${testNames.map((name) => name.split('.').pop()).join(', ')}: ${summary[1]} passed (${seconds(since)})`);

say(`ok in ${seconds(started)}`);

function require_(specifier) {
  // The codegen CLIs are React Native's own; resolve them as Node would from the project.
  return createRequire(path.join(root, 'package.json')).resolve(specifier);
}
