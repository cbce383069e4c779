import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

/**
 * The floor of the app's libraries: the blank template's app with exactly the app's dependencies
 * (the app's own node_modules, patches included), the app's Babel and Metro settings, every
 * import of a dependency written as the app writes it, and one Paper text on screen. What the
 * app costs beyond this floor is its own code.
 */
export function writeFloorApp(repoRoot: string, blankRoot: string, floorRoot: string): string {
  fs.rmSync(floorRoot, { recursive: true, force: true });
  fs.mkdirSync(floorRoot, { recursive: true });
  const manifest = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  const dependencies: Record<string, string> = manifest.dependencies;

  fs.cpSync(path.join(blankRoot, 'assets'), path.join(floorRoot, 'assets'), { recursive: true });
  const appJson = JSON.parse(fs.readFileSync(path.join(blankRoot, 'app.json'), 'utf8'));
  appJson.expo.name = appJson.expo.slug = 'floor';
  write(floorRoot, 'app.json', JSON.stringify(appJson, null, 2));
  write(floorRoot, 'package.json', JSON.stringify({ name: 'floor', version: '1.0.0', main: 'index.ts', dependencies, private: true }, null, 2));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(floorRoot, 'node_modules'), 'dir');

  write(
    floorRoot,
    'babel.config.js',
    `module.exports = require(${JSON.stringify(path.join(repoRoot, 'babel.config.js'))});\n`,
  );
  // The app's resolver settings (its stand-ins for the icon sets live in its src/), with
  // the app's folder, where the linked node_modules really are, watched, and the floor's own folder
  // as the server root: Expo resolves the entry file against it.
  write(
    floorRoot,
    'metro.config.js',
    [
      `const app = require(${JSON.stringify(path.join(repoRoot, 'metro.config.js'))});`,
      'module.exports = {',
      '  ...app,',
      '  projectRoot: __dirname,',
      `  watchFolders: [${JSON.stringify(repoRoot)}],`,
      '  server: { ...app.server, unstable_serverRoot: __dirname },',
      '};',
      '',
    ].join('\n'),
  );

  const sources = appSources(repoRoot);
  write(floorRoot, 'dependency_imports.ts', importsOf(sources.native, dependencies));
  write(floorRoot, 'dependency_imports.web.ts', importsOf(sources.web, dependencies));
  write(
    floorRoot,
    'index.ts',
    ["import './dependency_imports';", "import { registerRootComponent } from 'expo';", '', "import App from './App';", '', 'registerRootComponent(App);', ''].join('\n'),
  );
  write(
    floorRoot,
    'App.tsx',
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, View } from 'react-native';",
      "import { PaperProvider, Text } from 'react-native-paper';",
      '',
      'export default function App() {',
      '  return (',
      '    <PaperProvider>',
      '      <View style={styles.container}>',
      '        <Text>Vantor Uz</Text>',
      '        <StatusBar style="auto" />',
      '      </View>',
      '    </PaperProvider>',
      '  );',
      '}',
      '',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
  return floorRoot;
}

function write(root: string, name: string, text: string): void {
  fs.writeFileSync(path.join(root, name), text);
}

const isTestOnly = (file: string) => /\.test\.tsx?$|\/fake\.ts$|better_sqlite_driver\.ts$/.test(file);

/** The app's source files as Metro picks them for Android and for the preview (a `.web` sibling wins there). */
function appSources(repoRoot: string): { native: string[]; web: string[] } {
  const src = path.join(repoRoot, 'src');
  const all = fs
    .readdirSync(src, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(src, name))
    .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts') && !isTestOnly(file));
  const native = [path.join(repoRoot, 'index.ts'), ...all.filter((file) => !/\.web\.tsx?$/.test(file))];
  const web = native.map((file) => {
    const sibling = file.replace(/\.(tsx?)$/, '.web.$1');
    const other = file.endsWith('.ts') ? file.replace(/\.ts$/, '.web.tsx') : file.replace(/\.tsx$/, '.web.ts');
    return fs.existsSync(sibling) ? sibling : fs.existsSync(other) ? other : file;
  });
  return { native, web };
}

const packageOf = (specifier: string) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];

/**
 * Every value import of a dependency in the files, in the order first met: named bindings merged
 * per specifier (so Paper's Babel plugin points each at its own file, as in the app), default and
 * namespace imports and `require` calls as namespace imports, bare imports kept bare. The bindings
 * are exported so that no import is dropped as unused.
 */
function importsOf(files: string[], dependencies: Record<string, string>): string {
  const named = new Map<string, Set<string>>();
  const whole = new Set<string>();
  const bare = new Set<string>();
  const order: string[] = [];
  const meet = (specifier: string) => {
    if (!(packageOf(specifier) in dependencies) || order.includes(specifier)) return;
    order.push(specifier);
  };
  for (const file of files) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const specifier = node.moduleSpecifier.text;
        const clause = node.importClause;
        if (!clause) {
          meet(specifier);
          bare.add(specifier);
        } else if (!clause.isTypeOnly) {
          const bindings = clause.namedBindings;
          const values = bindings && ts.isNamedImports(bindings) ? bindings.elements.filter((element) => !element.isTypeOnly) : [];
          if (clause.name || (bindings && ts.isNamespaceImport(bindings)) || values.length > 0) meet(specifier);
          if (clause.name || (bindings && ts.isNamespaceImport(bindings))) whole.add(specifier);
          for (const element of values) {
            const names = named.get(specifier) ?? new Set<string>();
            names.add((element.propertyName ?? element.name).text);
            named.set(specifier, names);
          }
        }
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'require' &&
        node.arguments.length === 1 &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        meet(node.arguments[0].text);
        whole.add(node.arguments[0].text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  const lines: string[] = [];
  const exported: string[] = [];
  order.forEach((specifier, index) => {
    const quoted = JSON.stringify(specifier);
    if (whole.has(specifier)) {
      lines.push(`import * as m${index} from ${quoted};`);
      exported.push(`m${index}`);
    }
    const names = [...(named.get(specifier) ?? [])];
    if (names.length > 0) {
      const aliased = names.map((name) => `${name} as m${index}_${name}`);
      lines.push(`import { ${aliased.join(', ')} } from ${quoted};`);
      exported.push(...names.map((name) => `m${index}_${name}`));
    }
    if (!whole.has(specifier) && names.length === 0 && bare.has(specifier)) lines.push(`import ${quoted};`);
  });
  return `${lines.join('\n')}\n\nexport const dependencyBindings = [${exported.join(', ')}];\n`;
}
