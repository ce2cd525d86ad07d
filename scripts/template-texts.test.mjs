// No template shows a text of its own: every word a customer sees or hears comes from the language tables.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as ng from '@angular/compiler';
import { describe, expect, it } from 'vitest';

/** Attributes that are read or shown to people, whatever their value looks like. */
const SPOKEN = new Set([
  'aria-label', 'aria-description', 'aria-roledescription', 'aria-placeholder', 'aria-valuetext', 'placeholder',
  'title', 'alt', 'label', 'header', 'sub-header', 'subheader', 'message', 'text', 'cancel-text', 'canceltext',
  'ok-text', 'oktext', 'done-text', 'donetext', 'helper-text', 'helpertext', 'error-text', 'errortext',
]);
/** Attributes whose values are never shown. */
const SILENT = new Set(['class', 'style', 'id', 'slot', 'src', 'href', 'd', 'viewbox', 'name', 'type', 'role', 'lang', 'dir', 'for', 'data-testid', 'content', 'allow']);
const LETTER = /\p{L}/u;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|html)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The templates of a file: the file itself, or a component's inline `template`. */
function templates(path) {
  const text = readFileSync(path, 'utf8');
  if (path.endsWith('.html')) return [text];
  return [...text.matchAll(/\btemplate:\s*`([\s\S]*?)`/g)].map((m) => m[1]);
}

/** A value a person would read: letters, and for a free-form attribute a capital or a space too. */
function isText(name, value) {
  const lower = name.toLowerCase();
  if (!LETTER.test(value) || SILENT.has(lower) || lower.startsWith('aria-') && !SPOKEN.has(lower)) return false;
  return SPOKEN.has(lower) || /[\p{Lu}\s]|[^\p{ASCII}]/u.test(value.trim());
}

/** The texts written into one template rather than taken from a table. */
export function ownTexts(template, url = 'template.html') {
  const found = [];
  const expression = (name, ast) => {
    const inner = ast?.ast ?? ast;
    if (inner instanceof ng.Interpolation) {
      for (const s of inner.strings) if (LETTER.test(s) && (name === null || isText(name, s))) found.push(s.trim());
    } else if (inner instanceof ng.LiteralPrimitive && typeof inner.value === 'string') {
      if (name !== null && isText(name, inner.value)) found.push(inner.value);
    }
  };
  const visit = (nodes) => {
    for (const node of nodes) {
      if (node instanceof ng.TmplAstText && LETTER.test(node.value)) found.push(node.value.trim());
      if (node instanceof ng.TmplAstBoundText) expression(null, node.value);
      for (const a of node.attributes ?? []) if (a instanceof ng.TmplAstTextAttribute && isText(a.name, a.value)) found.push(a.value);
      for (const input of node.inputs ?? []) expression(input.name, input.value);
      for (const key of ['children', 'branches', 'cases', 'groups', 'empty', 'placeholder', 'loading', 'error']) {
        const child = node[key];
        if (Array.isArray(child)) visit(child);
        else if (child && typeof child === 'object') visit(child.children ? [child] : []);
      }
    }
  };
  const parsed = ng.parseTemplate(template, url, { preserveWhitespaces: false });
  visit(parsed.nodes);
  return found;
}

describe('texts in templates', () => {
  it.each([
    ['<p>Hello</p>', ['Hello']],
    ['<p>Hi {{ name }}</p>', ['Hi']],
    ['<p>{{ n }} · {{ m }}</p>', []],
    ['<ion-button aria-label="Close">x</ion-button>', ['Close', 'x']],
    ['<x-row heading="Your visits" slot="end" fill="clear"></x-row>', ['Your visits']],
    ['<x-row [title]="\'Payments\'"></x-row>', ['Payments']],
    ['@if (a) { <b>Yes</b> } @else { <b>{{ \'k.no\' | translate }}</b> }', ['Yes']],
    ['@for (x of xs; track x) { {{ x }} } @empty { None }', ['None']],
    ['@switch (k) { @case (1) { One } @default { <i>Many</i> } }', ['One', 'Many']],
    ['<b [attr.aria-label]="\'k.a\' | translate">{{ \'k.b\' | translate: { n: 1 } }}</b>', []],
  ])('finds the own texts of %s', (template, texts) => {
    expect(ownTexts(template)).toEqual(texts);
  });

  it('none in the app', () => {
    // index.html is drawn before the app runs, in no language of the app's choosing yet.
    const own = files('src').filter((path) => path !== join('src', 'index.html')).flatMap((path) => templates(path).flatMap((t) => ownTexts(t, path).map((s) => `${path}: ${s}`)));
    expect(own).toEqual([]);
  });
});
