import fullMaterialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import ts from 'typescript';

import { materialCommunityGlyphs, materialGlyphs } from './icon_glyphs';
import { MaterialIcons, iconSet } from './icons';
import expoFontLoader from '../../../node_modules/expo-font/build/ExpoFontLoader';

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

describe('an icon', () => {
  const glyphs = { close: 0xf0156, home: 0xf02dc };
  // Android's font loader is the very object expo-font holds: jest-expo makes a new mock for each
  // request of a native module, and the package does not export the file by name.
  const fontLoader = expoFontLoader;
  // The file of a real set, under a family of each case's own, whose font loads only when the case says so.
  const source = Object.values<number>(MaterialIcons.font)[0];
  let cases = 0;
  let family = '';
  let pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  /** The loads asked of Android's font loader so far, once `count` of them have been. */
  const loadsAsked = async (count: number) => {
    await waitFor(() => expect(pending).toHaveLength(count));
    return pending;
  };

  beforeEach(() => {
    family = `test-icons-${++cases}`;
    pending = [];
    // Other families load at once, as jest-expo's loader does.
    jest.spyOn(fontLoader, 'loadAsync').mockImplementation((name) =>
      name === family ? new Promise<void>((resolve, reject) => pending.push({ resolve, reject })) : Promise.resolve(),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // An icon without a label is hidden from screen readers, which the queries leave out by default.
  const byTestId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
  const styleOf = (testID: string) => StyleSheet.flatten(byTestId(testID).props.style) as TextStyle;
  const glyphOf = (testID: string) => byTestId(testID).props.children;

  it.each([
    { props: {}, box: { width: 12, height: 12 } },
    { props: { size: 24 }, box: { width: 24, height: 24 } },
    { props: { size: 24, style: { fontSize: 30 } }, box: { width: 30, height: 30 } },
    // Paper draws its icons on a line of their size.
    { props: { size: 24, style: { lineHeight: 28 } }, box: { width: 24, height: 28 } },
  ])('is an empty box of its size until its font is in, then its glyph in the same box: $props', async ({ props, box }) => {
    const Icon = iconSet(glyphs, family, source);
    render(<Icon name="close" testID="icon" {...props} />);
    expect(glyphOf('icon')).toBeUndefined();
    expect(styleOf('icon')).toMatchObject({ ...box, fontFamily: family });

    await act(async () => (await loadsAsked(1))[0].resolve());
    expect(glyphOf('icon')).toEqual([String.fromCodePoint(0xf0156), undefined]);
    expect(styleOf('icon')).not.toHaveProperty('width');
    expect(styleOf('icon').fontSize).toBe(box.width);
  });

  it('draws its glyph at once when the font was loaded before, and asks for it only once', async () => {
    const Icon = iconSet(glyphs, family, source);
    render(
      <>
        <Icon name="close" testID="first" />
        <Icon name="home" testID="second" />
      </>,
    );
    await act(async () => (await loadsAsked(1))[0].resolve());
    render(<Icon name="home" testID="later" />);
    expect(glyphOf('later')).toEqual([String.fromCodePoint(0xf02dc), undefined]);
    expect(pending).toHaveLength(1);
  });

  it('draws at once a font that Android already holds', () => {
    jest.spyOn(fontLoader, 'getLoadedFonts').mockReturnValue([family]);
    const Icon = iconSet(glyphs, family, source);
    render(<Icon name="close" testID="icon" />);
    expect(glyphOf('icon')).toEqual([String.fromCodePoint(0xf0156), undefined]);
  });

  it('asks for its font again when the load failed', async () => {
    const Icon = iconSet(glyphs, family, source);
    const first = render(<Icon name="close" testID="icon" />);
    await act(async () => (await loadsAsked(1))[0].reject(new Error('no font')));
    expect(glyphOf('icon')).toBeUndefined();
    first.unmount();

    render(<Icon name="close" testID="icon" />);
    await act(async () => (await loadsAsked(2))[1].resolve());
    expect(glyphOf('icon')).toEqual([String.fromCodePoint(0xf0156), undefined]);
  });

  it('draws in its own face whatever the style says, not selectable, not scaled, passing on the rest', async () => {
    const Icon = iconSet(glyphs, family, source);
    render(
      <Icon
        name="close"
        size={20}
        color="#123456"
        style={{ fontFamily: 'serif', fontWeight: 'bold', fontStyle: 'italic', margin: 4 }}
        testID="icon"
        accessibilityLabel="Yopish"
      />,
    );
    await act(async () => (await loadsAsked(1))[0].resolve());
    const icon = screen.getByLabelText('Yopish');
    expect(icon.props).toMatchObject({ selectable: false, allowFontScaling: false, testID: 'icon' });
    expect(styleOf('icon')).toMatchObject({ fontFamily: family, fontWeight: 'normal', fontStyle: 'normal', fontSize: 20, color: '#123456', margin: 4 });
  });

  it.each([
    { props: {}, spoken: false },
    // Paper's own icons ask for the "img" role on the web, with no name to give it.
    { props: { role: 'img' as const }, spoken: false },
    { props: { accessibilityLabel: 'Yopish', role: 'img' as const }, spoken: true },
    { props: { 'aria-label': 'Yopish' }, spoken: true },
  ])('is read out by a screen reader only when it has a label: $props', async ({ props, spoken }) => {
    const Icon = iconSet(glyphs, family, source);
    render(<Icon name="close" testID="icon" {...props} />);
    await act(async () => (await loadsAsked(1))[0].resolve());
    expect(screen.queryByTestId('icon') !== null).toBe(spoken);
    expect(byTestId('icon').props.role).toBe(spoken ? props.role : undefined);
  });

  it('refuses in a development build a name outside its set', () => {
    const Icon = iconSet(glyphs, family, source) as (props: { name: string }) => React.JSX.Element;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon name="cart" />)).toThrow(`The icon "cart" of ${family} is not in src/widgets/icons/icon_glyphs.ts`);
  });

  it("is what Paper's icons draw", () => {
    render(
      <PaperProvider>
        <IconButton icon="close" testID="close-button" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('close-button', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(materialCommunityGlyphs.close));
  });
});
