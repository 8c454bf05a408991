import type { Ctx } from './context';

/** Sign-in, registration and code routes: a few short fields. */
export const SMALL_BODY = { bodyLimit: 16 * 1024 };
/** Every other route: the longest field is a PDF's text of 20,000 characters, escaped or not. */
export const TEXT_BODY_LIMIT = 256 * 1024;

/** The charset a Content-Type header names, in small letters; undefined when it names none. */
export function declaredCharset(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).toLowerCase() : undefined;
}

export const isUtf8 = (charset: string) => charset === 'utf-8' || charset === 'utf8';

/** Routes that take photos in Base64: the configured limit, room for two phone photos. */
export function imageBody(ctx: Ctx): { bodyLimit: number } {
  return { bodyLimit: ctx.settings.bodyLimitBytes };
}

/**
 * How deep a request body may nest, and how many keys and list items it may hold in all. The
 * platform's bodies are flat records of a few fields, so these are far above any of them, and
 * far below what would make reading a body cost more than its length: a body of many small
 * values or deep nesting builds an object per value, a photo of the same size one string.
 */
export const BODY_DEPTH = 16;
export const BODY_VALUES = 1000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Where the string opened at `open` closes, or -1 when it never does. */
function closingQuote(text: string, open: number): number {
  // A photo's Base64 has no escapes: the first quote closes it, found in one native search.
  const close = text.indexOf('"', open + 1);
  if (close === -1 || text.charCodeAt(close - 1) !== BACKSLASH) return close;
  // A string of escapes is read a character at a time from the start, each backslash taking
  // the character after it: searching quote by quote costs a call per escaped quote.
  for (let k = open + 1; k < text.length; k += 1) {
    const c = text.charCodeAt(k);
    if (c === QUOTE) return k;
    if (c === BACKSLASH) k += 1;
  }
  return -1;
}

/**
 * Why a body's text is more than the server reads, or undefined. A quick pass over the text
 * before the reader builds anything: strings are stepped over whole, and the pass stops at the
 * first bound passed. Other faults are left to the reader, which names them.
 */
export function bodyShapeFault(text: string): string | undefined {
  let depth = 0;
  // Every key and item but the first of its record or list follows a comma; the first follows
  // the opening.
  let values = 0;
  for (let i = 0; i < text.length; i += 1) {
    switch (text.charCodeAt(i)) {
      case QUOTE: {
        const close = closingQuote(text, i);
        if (close === -1) return undefined;
        i = close;
        break;
      }
      case 0x5b: // [
      case 0x7b: // {
        depth += 1;
        values += 1;
        if (depth > BODY_DEPTH) {
          return `The request body is nested more than ${BODY_DEPTH} levels deep.`;
        }
        break;
      case 0x5d: // ]
      case 0x7d: // }
        depth -= 1;
        // A closing mark with nothing open: the reader refuses the text there.
        if (depth < 0) return undefined;
        break;
      case 0x2c: // ,
        values += 1;
        break;
    }
    if (values > BODY_VALUES) {
      return `The request body holds more than ${BODY_VALUES} keys and list items.`;
    }
  }
  return undefined;
}
