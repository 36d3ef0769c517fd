/**
 * Reads server-rendered markup as the browser would style it, for view tests: each element with the
 * declarations its classes get from the style sheets in the markup (later rules win, as in the
 * cascade of single-class rules) and then its own style attribute. Tests assert the resulting values,
 * not how the style text happens to be written.
 */
export interface RenderedElement {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly style: Readonly<Record<string, string>>;
}

function decode(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function declarations(block: string, into: Record<string, string>): void {
  for (const part of block.split(';')) {
    const colon = part.indexOf(':');
    if (colon <= 0) continue;
    into[part.slice(0, colon).trim()] = part.slice(colon + 1).trim();
  }
}

/** The declarations of every rule whose selector is one bare class; at-rules and other selectors are skipped. */
function classRules(css: string): Map<string, Record<string, string>> {
  const rules = new Map<string, Record<string, string>>();
  let at = 0;
  while (at < css.length) {
    const open = css.indexOf('{', at);
    if (open < 0) break;
    let depth = 1;
    let close = open + 1;
    for (; close < css.length && depth > 0; close++) {
      if (css[close] === '{') depth++;
      else if (css[close] === '}') depth--;
    }
    const selector = css.slice(at, open).trim();
    const match = /^\.([\w-]+)$/.exec(selector);
    if (match?.[1]) {
      const rule = rules.get(match[1]) ?? {};
      declarations(css.slice(open + 1, close - 1), rule);
      rules.set(match[1], rule);
    }
    at = close;
  }
  return rules;
}

/** Every element of `markup`, in document order, with its style. */
export function renderedElements(markup: string): RenderedElement[] {
  const sheets = [...markup.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
  const rules = classRules(sheets.join('\n'));
  const body = markup.replace(/<style[^>]*>[\s\S]*?<\/style>/g, '');
  const elements: RenderedElement[] = [];
  for (const tag of body.matchAll(/<([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*\/?>/g)) {
    const attributes: Record<string, string> = {};
    for (const attribute of (tag[2] ?? '').matchAll(/([^\s=]+)(?:="([^"]*)")?/g)) {
      attributes[attribute[1] as string] = decode(attribute[2] ?? '');
    }
    const style: Record<string, string> = {};
    for (const name of (attributes.class ?? '').split(/\s+/)) {
      const rule = rules.get(name);
      if (rule) Object.assign(style, rule);
    }
    if (attributes.style) declarations(attributes.style, style);
    elements.push({ tag: (tag[1] as string).toLowerCase(), attributes, style });
  }
  return elements;
}

/** The element with `data-testid` `testId` (or the first `tag` element); fails plainly when there is none. */
export function renderedElement(markup: string, by: { testId: string } | { tag: string }): RenderedElement {
  const found = renderedElements(markup).find((element) =>
    'testId' in by ? element.attributes['data-testid'] === by.testId : element.tag === by.tag,
  );
  if (!found) throw new Error(`No element ${JSON.stringify(by)} in the markup`);
  return found;
}

/** A CSS colour of the forms the themes write ("#rrggbb", "rgb(…)", "rgba(…)") as [red, green, blue, alpha]. */
export function colourOf(value: string | undefined): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value ?? '');
  if (hex)
    return [
      Number.parseInt(hex[1] as string, 16),
      Number.parseInt(hex[2] as string, 16),
      Number.parseInt(hex[3] as string, 16),
      1,
    ];
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(value ?? '');
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  throw new Error(`Not a colour: ${JSON.stringify(value)}`);
}
