/** One shape of an icon picture, with the attributes it is drawn with. */
export interface IconShape {
  readonly tag: 'path' | 'rect' | 'circle';
  readonly attrs: Readonly<Record<string, string>>;
}

export interface IconDrawing {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

const SHAPE = /<(path|rect|circle)\b([^>]*)\/?>/g;
const ATTRIBUTE = /([a-z][a-z-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
// What a shape may carry; anything else in a picture is left out.
const DRAWN = new Set([
  'd', 'x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r',
  'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
]);

const attributes = (text: string): Record<string, string> => {
  const found: Record<string, string> = {};
  for (const [, name, single, double] of text.matchAll(ATTRIBUTE)) {
    if (DRAWN.has(name)) found[name] = single ?? double;
  }
  return found;
};

const drawn = new Map<string, IconDrawing>();

/**
 * The shapes of an SVG picture given as a data address (`data:image/svg+xml;utf8,<svg …>`), to draw
 * as elements of our own. Kept per picture, as every tab and tile of a screen shows one.
 */
export function iconDrawing(source: string): IconDrawing {
  const known = drawn.get(source);
  if (known) return known;
  const comma = source.indexOf(',');
  const markup = source.startsWith('data:image/svg+xml') && comma > 0 ? source.slice(comma + 1) : '';
  const root = /<svg\b([^>]*)>/.exec(markup);
  const viewBox = root ? /viewBox\s*=\s*['"]([\d.\s-]+)['"]/.exec(root[1])?.[1] : undefined;
  const drawing: IconDrawing = {
    viewBox: viewBox ?? '0 0 512 512',
    shapes: [...markup.matchAll(SHAPE)].map(([, tag, attrs]) => ({
      tag: tag as IconShape['tag'],
      attrs: attributes(attrs),
    })),
  };
  drawn.set(source, drawing);
  return drawing;
}
