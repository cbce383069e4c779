import fullMaterialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

import { materialCommunityGlyphs, materialGlyphs } from './icon_glyphs';

type SetName = 'MaterialCommunityIcons' | 'MaterialIcons';

const sets: Record<SetName, { subset: Record<string, number>; full: Record<string, number> }> = {
  MaterialCommunityIcons: { subset: materialCommunityGlyphs, full: fullMaterialCommunityGlyphs },
  MaterialIcons: { subset: materialGlyphs, full: fullMaterialGlyphs },
};

// Paper draws these props through its icon setting, which is the Material Community set.
const paperIconProps: Record<string, string> = {
  Icon: 'source',
  'List.Icon': 'icon',
  IconButton: 'icon',
  'Appbar.Action': 'icon',
  Button: 'icon',
  'TextInput.Icon': 'icon',
};

const srcDir = path.join(__dirname, '..', '..');

function sourceFiles(): string[] {
  return fs
    .readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.tsx') && !name.includes('.test.'))
    .map((name) => path.join(srcDir, name));
}

/** Every icon name written as a literal where an icon is drawn, with the set it is drawn from. */
function drawnIconNames(): { set: SetName; name: string; where: string }[] {
  const found: { set: SetName; name: string; where: string }[] = [];
  for (const file of sourceFiles()) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: ts.Node) => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const tag = node.tagName.getText(source);
        const iconSet = tag === 'MaterialIcons' || tag === 'MaterialCommunityIcons' ? tag : null;
        const prop = iconSet ? 'name' : paperIconProps[tag];
        for (const attribute of node.attributes.properties) {
          if (!ts.isJsxAttribute(attribute) || attribute.name.getText(source) !== prop) continue;
          const value = attribute.initializer;
          if (value && ts.isStringLiteral(value)) {
            const { line } = source.getLineAndCharacterOfPosition(attribute.getStart(source));
            found.push({ set: iconSet ?? 'MaterialCommunityIcons', name: value.text, where: `${path.relative(srcDir, file)}:${line + 1}` });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('the app icon sets', () => {
  it.each(Object.keys(sets) as SetName[])('%s draws each of its glyphs from the code point the font has for that name', (set) => {
    const { subset, full } = sets[set];
    const fromFont = Object.fromEntries(Object.keys(subset).map((name) => [name, full[name]]));
    expect(subset).toEqual(fromFont);
  });

  it('hold every icon the screens draw by a literal name', () => {
    const drawn = drawnIconNames();
    // The walk must see the screens' icons at all, or it would pass on finding none.
    expect(drawn.map(({ name }) => name)).toEqual(expect.arrayContaining(['more-vert', 'refresh', 'flask', 'close']));
    const missing = drawn.filter(({ set, name }) => !(name in sets[set].subset));
    expect(missing.map(({ set, name, where }) => `${set} "${name}" (${where}), code point ${sets[set].full[name]?.toString(16)}`)).toEqual([]);
  });
});
