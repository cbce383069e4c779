/*
 * Measures how large the app's release bundles are beside two yardsticks: a blank Expo app, and a
 * "floor" app that has the same dependencies but draws one text. Each project is exported for
 * Android and for the web, and its bundle files are sized. A plain JavaScript build of the Android
 * bundle is then run to count the modules executed before the first frame. The app's plain build
 * is also split by source file through its source map, which shows which packages the bytes belong
 * to. Everything ends in a single report call, with limits on the comparisons that have a goal.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { countModulesBeforeFirstFrame } from './support/android_first_frame';
import { bundleBreakdown, ownerOf, shortPath, sumBy } from './support/bundle_breakdown';
import { blankExpoVersion, exportProject, filesUnder, type Project } from './support/expo_projects';
import { report } from './support/report';

/**
 * The largest accepted ratio of the app's Android bundle to the blank app's: with a blank bundle
 * of 1,000,000 bytes, the app's may reach 1,720,000.
 */
const androidGoal = 1.72;

// Clients of the development tools (and the tools' own library), which a release never runs.
const isDevToolsClient = (source: string) => /node_modules\/@expo\/devtools\/|node_modules\/expo-sqlite\/build\/SQLiteDevToolsClient\.js$/.test(source);
// Paper's theme modules and the colour library they run: the first frame has its own theme.
const isPaperTheming = (source: string) =>
  /node_modules\/react-native-paper\/lib\/module\/(styles\/themes|core\/theming|core\/PaperProvider)|node_modules\/color(-convert|-name|-string)?\//.test(source);

const sizeOf = (file: string) => fs.statSync(file).size;
/**
 * Counts UTF-8 bytes, not characters, to match what is downloaded: "é" is one character but two
 * bytes.
 */
const textSize = (text: string) => Buffer.byteLength(text);

/**
 * Exports the project for Android and returns the path of its Hermes bundle. None or several stops
 * the benchmark, since the size of one file would then not stand for the whole app.
 */
function androidBundle(project: Project): string {
  const bundles = filesUnder(path.join(exportProject(project, 'android'), '_expo/static/js/android'), '.hbc');
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle for ${project}, found ${bundles.length}`);
  return bundles[0];
}

/**
 * The scripts index.html loads, which every visit downloads before the first frame (the bundles
 * the app loads later, on first use, are not among them), as one text.
 */
function webStartScripts(project: Project): string {
  const dir = exportProject(project, 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The optional slash stays outside the captured group, so src="/_expo/static/js/web/index.js"
  // gives "_expo/static/js/web/index.js", a path that can be joined to the export folder.
  const sources = [...html.matchAll(/<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((match) => match[1]);
  // Without this, a page whose script tags no longer match the pattern would count as zero bytes
  // and look like a great saving.
  if (sources.length === 0) throw new Error(`no bundle script in the ${project} web export's index.html`);
  return sources.map((source) => fs.readFileSync(path.join(dir, source), 'utf8')).join('\n');
}

/**
 * The start-up scripts arrive here joined into one text and are compressed as one stream, so with
 * several scripts the figure can differ from the sum of the files compressed one by one.
 */
const gzipSize = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

/** The same Android build as plain JavaScript with a source map. */
const plainAndroidBundle = (project: Project) =>
  filesUnder(path.join(exportProject(project, 'android', 'plain'), '_expo/static/js/android'), '.js')[0];

// Async because the module counts are awaited. They are taken one project after another, on the
// plain builds, while the sizes come from the Hermes bundles.
test('bundle size of the app against a blank Expo app and the floor of its libraries', async () => {
  const app = { android: androidBundle('app'), web: webStartScripts('app') };
  const blank = { android: androidBundle('blank'), web: webStartScripts('blank') };
  const floor = { android: androidBundle('floor'), web: webStartScripts('floor') };

  // What a phone runs before the first frame: the app's frame is its home page; the blank app's
  // and the floor's, their one text.
  const modules = {
    app: await countModulesBeforeFirstFrame(plainAndroidBundle('app'), 'home-page'),
    blank: await countModulesBeforeFirstFrame(plainAndroidBundle('blank')),
    floor: await countModulesBeforeFirstFrame(plainAndroidBundle('floor')),
  };
  // A null count means that the frame never appeared, so there is no point up to which modules
  // could be counted. Stopping here keeps a broken run from being reported as a figure.
  for (const [project, count] of Object.entries(modules)) {
    if (count.atFirstFrame === null) throw new Error(`the ${project} Android bundle drew no first frame in the module count`);
  }

  // Where the bytes go: the same Android build as plain JavaScript with a source map (Hermes
  // bytecode keeps the module proportions of its input closely enough to tell what dominates).
  const plain = plainAndroidBundle('app');
  // Expects the map beside the bundle under the same name plus ".map". `files` holds the bytes of
  // each source file, and sourceById leads from a module id in the bundle back to its source,
  // which the theming check below needs.
  const { bytes: files, sourceById } = bundleBreakdown(plain, `${plain}.map`);
  // The denominator of every percentage in the notes: the bytes credited to source files, not the
  // size of the Hermes bundle.
  const plainTotal = [...files.values()].reduce((sum, bytes) => sum + bytes, 0);
  // Lists the `count` biggest entries, each with its share of plainTotal: 150,000 bytes out of
  // 1,000,000 reads "15.0%". It serves packages and single files alike, with `name` shortening the
  // keys where needed.
  const largest = (totals: Map<string, number>, count: number, name: (key: string) => string = (key) => key) =>
    [...totals.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, bytes]) => `${name(key)} ${((100 * bytes) / plainTotal).toFixed(1)}%`)
      .join(', ');
  // Adds up the file sizes by owner. Owners whose name starts with "app " are the app's own code,
  // which the sum for ownCode below relies on.
  const owners = sumBy(files, ownerOf);
  // Importing the package root of @expo/vector-icons brings every icon set's glyph map along.
  const glyphMaps = [...files].filter(([file]) => /glyphmaps\/[^/]+\.json$/.test(file) && !file.endsWith('_meta.json'));
  // Takes in everything under a glyphmaps folder, including the _meta.json files that the list
  // above leaves out: those add bytes but are not icon sets of their own.
  const glyphBytes = [...files].filter(([file]) => file.includes('/glyphmaps/')).reduce((sum, [, bytes]) => sum + bytes, 0);
  const ownCode = [...owners].filter(([owner]) => owner.startsWith('app ')).reduce((sum, [, bytes]) => sum + bytes, 0);
  // Matched by source path. The total feeds a goal of zero bytes, and the file names go into the
  // notes so that a miss shows what got in.
  const devToolsFiles = [...files].filter(([file]) => isDevToolsClient(file));
  const devToolsBytes = devToolsFiles.reduce((sum, [, bytes]) => sum + bytes, 0);
  // What of Paper's theming the phone runs before the app's first frame.
  const themingAtFirstFrame = modules.app.idsAtFirstFrame.map((id) => sourceById.get(id) ?? '').filter(isPaperTheming);

  // Compares the Hermes files as they lie on disk; this is the ratio held to androidGoal.
  const androidRatio = sizeOf(app.android) / sizeOf(blank.android);
  // The null check above has already stopped a run without a first frame, so the NaN is there for
  // the type; a reported NaN would count as a missed goal.
  const ran = (project: keyof typeof modules) => modules[project].atFirstFrame ?? Number.NaN;
  // The name must stay "bundle", as the reporter looks results up by this file's name. Comparisons
  // with atMost are goals and the others are shown for information only. Where kind is 'count',
  // ratio holds a plain amount, not a quotient: 0 is the goal for both the development-tools bytes
  // and the theming modules.
  report({
    name: 'bundle',
    title: 'Bundle size',
    figures: [
      { label: 'app Android Hermes bundle', value: sizeOf(app.android), unit: 'bytes' },
      { label: 'blank Android Hermes bundle', value: sizeOf(blank.android), unit: 'bytes' },
      { label: 'floor Android Hermes bundle', value: sizeOf(floor.android), unit: 'bytes' },
      { label: 'app web start-up scripts', value: textSize(app.web), unit: 'bytes' },
      { label: 'app web start-up scripts, gzip -9', value: gzipSize(app.web), unit: 'bytes' },
      { label: 'blank web start-up scripts', value: textSize(blank.web), unit: 'bytes' },
      { label: 'blank web start-up scripts, gzip -9', value: gzipSize(blank.web), unit: 'bytes' },
      { label: 'floor web start-up scripts', value: textSize(floor.web), unit: 'bytes' },
      { label: 'app Android modules run before the first frame', value: ran('app'), unit: 'count' },
      { label: 'blank Android modules run before the first frame', value: ran('blank'), unit: 'count' },
      { label: 'floor Android modules run before the first frame', value: ran('floor'), unit: 'count' },
    ],
    comparisons: [
      { label: 'Android bundle app ÷ blank', ratio: androidRatio, atMost: androidGoal },
      { label: 'Android bundle app ÷ floor', ratio: sizeOf(app.android) / sizeOf(floor.android) },
      { label: 'web start-up scripts app ÷ blank', ratio: textSize(app.web) / textSize(blank.web) },
      { label: 'web start-up scripts app ÷ floor', ratio: textSize(app.web) / textSize(floor.web) },
      { label: 'web start-up scripts gzip app ÷ blank', ratio: gzipSize(app.web) / gzipSize(blank.web) },
      { label: 'Android modules run before the first frame app ÷ floor', ratio: ran('app') / ran('floor') },
      { label: 'development-tools client in the release bundle (bytes of plain JS)', ratio: devToolsBytes, kind: 'count', atMost: 0 },
      {
        label: "Paper's theme and colour-library modules run before the app's first frame",
        ratio: themingAtFirstFrame.length,
        kind: 'count',
        atMost: 0,
      },
    ],
    notes: [
      `blank app: create-expo-app blank-typescript template, expo ${blankExpoVersion()}`,
      "floor: the blank template with exactly the app's dependencies, imported as the app imports them, drawing one Paper text",
      `Android modules run before the first frame (of those in the bundle; when the bundle itself had run): ` +
        Object.entries(modules)
          .map(([project, count]) => `${project} ${count.atFirstFrame} of ${count.defined} (${count.atBundleEnd})`)
          .join(', ') +
        '; counted by running the plain bundle in Node against stand-ins of the native modules',
      `app's own code (src/) is ${((100 * ownCode) / plainTotal).toFixed(1)}% of the plain Android JavaScript`,
      `largest packages in the plain Android JavaScript: ${largest(owners, 8)}`,
      `largest single files there: ${largest(files, 6, shortPath)}`,
      `icon glyph maps: ${glyphMaps.length} icon sets, ${((100 * glyphBytes) / plainTotal).toFixed(1)}% of the plain Android JavaScript`,
      `development-tools client files in the release bundle: ${devToolsFiles.map(([file]) => shortPath(file)).join(', ') || 'none'}`,
      `Paper theming run before the first frame: ${themingAtFirstFrame.map(shortPath).join(', ') || 'none'}`,
    ],
  });
});
