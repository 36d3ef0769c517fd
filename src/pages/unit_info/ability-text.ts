import { TagColors, type TagName } from '../../shared_ui/tag-colors';

/** One piece of a paragraph: its text and, when it has one, its own style. Colours are ARGB. */
export interface TextSpan {
  readonly text: string;
  /** The text colour; absent where the theme's own text colour applies. */
  readonly color?: number;
  readonly background?: number;
  readonly underline?: boolean;
}

/** Plain words in the light theme: black at 87 % opacity. */
export const LIGHT_PLAIN_COLOR = 0xde000000;
export const CHIP_TEXT_COLOR = 0xffffffff;

const CHIP_TAGS: readonly TagName[] = Object.keys(TagColors) as TagName[];

/** The span of a tag word ("[STR]" or "[STR],"), or null for any other word. */
function tagSpan(word: string, plain: Omit<TextSpan, 'text'>): TextSpan | null {
  const bare = word.endsWith(',') ? word.slice(0, -1) : word;
  if (!bare.startsWith('[') || !bare.endsWith(']')) return null;
  const name = bare.slice(1, -1);
  if (name === 'EMPTY') return { text: ' EMPTY ', ...plain };
  if (!(CHIP_TAGS as readonly string[]).includes(name)) return null;
  return { text: ` ${name} `, color: CHIP_TEXT_COLOR, background: TagColors[name as TagName] };
}

/** Adds one word's spans: its own space, then the tag chip or the word unchanged. */
export function appendWordSpan(spans: TextSpan[], word: string, darkTheme: boolean): void {
  const plain = plainStyle(darkTheme);
  spans.push({ text: ' ' });
  spans.push(tagSpan(word, plain) ?? { text: word, ...plain });
}

function plainStyle(darkTheme: boolean): Omit<TextSpan, 'text'> {
  return darkTheme ? {} : { color: LIGHT_PLAIN_COLOR };
}

/**
 * The spans of one paragraph of an ability text: a bullet, in label mode the underlined label, then
 * every word (split at single spaces only, so line breaks stay inside their words) with tag words as
 * coloured chips, and a closing line break. Cloud texts only ever become span texts, never markup.
 */
export function renderAbilityText(
  text: string | null | undefined,
  bulletOnly: boolean | null,
  label: string | null,
  darkTheme: boolean,
): TextSpan[] {
  const plain = plainStyle(darkTheme);
  const spans: TextSpan[] = [{ text: '• ', ...plain }];
  if (bulletOnly !== true) spans.push({ text: `${label ?? ''}: `, ...plain, underline: true });
  if (text !== null && text !== undefined) {
    for (const word of text.split(' ')) appendWordSpan(spans, word, darkTheme);
  }
  spans.push({ text: '\n' });
  return spans;
}
