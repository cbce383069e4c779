/** The part of a rendered element (react-test-renderer's test instance) that the check reads. */
export interface RenderedNode {
  type: unknown;
  props: Record<string, any>;
  children: (RenderedNode | string)[];
}

/**
 * English words that the toolkits put into labels of their own when the app gives none (Paper's
 * "Back", "Close modal", "Close menu", "Close icon", "clear", "search", its pagination labels),
 * and the common words of control labels. None of them is an Uzbek word, so a label holding one
 * is a label that a screen reader speaks in English.
 */
const englishWords = new Set([
  'back', 'close', 'closed', 'modal', 'menu', 'icon', 'clear', 'search', 'options', 'select', 'page',
  'first', 'last', 'previous', 'next', 'chevron', 'left', 'right', 'pagination', 'container', 'dismiss',
  'loading', 'navigate', 'open', 'show', 'hide', 'password', 'more', 'go', 'up', 'down', 'button',
  'cancel', 'done', 'ok', 'yes', 'no', 'settings', 'home', 'reload', 'refresh', 'exit', 'delete', 'save',
]);

// Icon fonts draw their pictures as private-use characters: they say nothing to a screen reader.
const iconGlyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

/** The English words of one label, or hint, in the order they stand. */
export function englishWordsIn(text: string): string[] {
  return (text.toLowerCase().match(/[a-z]+/g) ?? []).filter((word) => englishWords.has(word));
}

const controlRoles = new Set([
  'button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'combobox', 'togglebutton',
  'adjustable', 'spinbutton', 'slider', 'search', 'imagebutton',
]);

/** What an element says from its content: its descendants' words and labels, as a screen reader merges them. */
function contentOf(node: RenderedNode | string): string {
  if (typeof node === 'string') return node;
  if (isHiddenFromScreenReaders(node)) return '';
  const label = node.props['aria-label'] ?? node.props.accessibilityLabel;
  if (typeof node.type === 'string' && typeof label === 'string') return label;
  return node.children.map(contentOf).join(' ');
}

function isHiddenFromScreenReaders(node: RenderedNode): boolean {
  const { props } = node;
  return (
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/**
 * What a screen reader would say wrong about the rendered tree: every label, hint and value text
 * with an English word in it, and every control (a pressable element or a text field) that has
 * neither a label nor words of its own. Host elements only: what reaches the platform.
 */
export function screenReaderFaults(root: RenderedNode): string[] {
  const faults: string[] = [];
  const visit = (node: RenderedNode, enclosingControl: string | null) => {
    if (isHiddenFromScreenReaders(node)) return;
    let insideControl = enclosingControl;
    if (typeof node.type === 'string') {
      const { props } = node;
      const role: string | undefined = props.role ?? props.accessibilityRole;
      const label: string | undefined = props['aria-label'] ?? props.accessibilityLabel;
      const spoken: [string, unknown][] = [
        ['label', label],
        ['hint', props.accessibilityHint],
        ['value', props.accessibilityValue?.text ?? props['aria-valuetext']],
        ['placeholder', props.placeholder],
      ];
      for (const [kind, text] of spoken) {
        if (typeof text !== 'string') continue;
        const words = englishWordsIn(text);
        if (words.length > 0) faults.push(`${role ?? node.type} ${kind} "${text}" is English (${words.join(', ')})`);
      }
      const isTextField = node.type === 'TextInput';
      const isPressable = [props.onPress, props.onClick, props.onResponderRelease].some((handler) => typeof handler === 'function');
      const isControl = isTextField || (role !== undefined && controlRoles.has(role)) || (isPressable && props.accessible === true);
      if (isControl) {
        const spokenName = label ?? (isTextField ? props.placeholder : node.children.map(contentOf).join(' ')) ?? '';
        const name = spokenName.replace(iconGlyphs, '').trim();
        const where = props.testID ? ` (testID ${props.testID})` : '';
        if (name === '') faults.push(`${role ?? node.type} has no label${where}`);
        // A picture's character read out as part of the name: the screen reader spells its code.
        if (name !== '' && spokenName.match(iconGlyphs)) faults.push(`"${name}" has an icon's character in its name${where}`);
        // Without a role the web preview draws a plain element, whose label nobody reads out.
        if (!isTextField && role === undefined && label !== undefined) faults.push(`"${label}" has no role${where}`);
        // A screen reader takes a control as one whole: one inside it cannot be reached. (A
        // wrapper without a role, such as Paper's tooltip, hands its press to what it holds.)
        if (enclosingControl !== null) faults.push(`"${name}" is inside the control "${enclosingControl}"${where}`);
        if (role !== undefined) insideControl = name;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, insideControl);
  };
  visit(root, null);
  return [...new Set(faults)];
}
