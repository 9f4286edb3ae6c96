/**
 * Reads a JSON reply as its text arrives, so that a long list's first entries can be shown
 * while the rest is still on its way. An array is handed out in runs of whole elements; each
 * run goes through JSON.parse, which checks the elements, while the reader checks what lies
 * between them. Any other reply is kept whole and parsed at its end. What the reader accepts
 * and refuses is what JSON.parse accepts and refuses for the whole text.
 */
export class JsonArrayReader {
  /** The text not handed out yet: it starts where the next run starts. */
  private text = '';
  /** How far `text` has been scanned. */
  private scanned = 0;
  private mode: 'before' | 'array' | 'after' | 'whole' = 'before';
  private depth = 0;
  private inString = false;
  /** The last comma between elements in the scanned text, or -1. */
  private boundary = -1;
  /** Where the array's closing bracket is in `text`, once scanned. */
  private closing = -1;
  private commaSeen = false;
  private trailing = false;

  /** Takes the next piece of text; what it completes is handed out by `take`. */
  push(piece: string): void {
    this.text += piece;
  }

  /** The array elements completed by the text pushed so far; throws where that text is no JSON. */
  take(): unknown[] {
    this.scan();
    if (this.mode === 'whole') return [];
    if (this.closing >= 0) {
      const run = this.text.slice(0, this.closing);
      this.text = '';
      this.scanned = 0;
      this.closing = -1;
      this.boundary = -1;
      // "[]" is an empty list; "[1,]" is no JSON.
      if (isBlank(run)) {
        if (this.commaSeen) throw new SyntaxError('an empty element before "]"');
        return [];
      }
      return parseRun(run);
    }
    if (this.boundary < 0) return [];
    const run = this.text.slice(0, this.boundary);
    const rest = this.boundary + 1;
    this.text = this.text.slice(rest);
    this.scanned -= rest;
    this.boundary = -1;
    if (isBlank(run)) throw new SyntaxError('an empty element before ","');
    return parseRun(run);
  }

  /**
   * At the end of the text: the elements still to hand out, or the whole value when the reply
   * was no array. Throws where the text is no JSON.
   */
  finish(): { elements: unknown[] } | { whole: unknown } {
    if (this.mode === 'whole' || this.mode === 'before') return { whole: JSON.parse(this.text) as unknown };
    const elements = this.take();
    if (this.mode !== 'after') throw new SyntaxError('the list ends before its "]"');
    if (this.trailing) throw new SyntaxError('text after the list');
    return { elements };
  }

  private scan(): void {
    const text = this.text;
    const length = text.length;
    let i = this.scanned;
    while (i < length) {
      if (this.mode === 'whole') {
        i = length;
        break;
      }
      if (this.inString) {
        const quote = closingQuote(text, i);
        if (quote < 0) {
          i = length;
          break;
        }
        this.inString = false;
        i = quote + 1;
        continue;
      }
      const code = text.charCodeAt(i);
      if (this.mode === 'before') {
        if (code === OPEN_SQUARE) {
          this.mode = 'array';
          this.depth = 1;
          // The runs start after the bracket.
          this.text = text.slice(i + 1);
          this.scanned = 0;
          this.scan();
          return;
        }
        if (!isSpace(code)) this.mode = 'whole';
        i++;
        continue;
      }
      if (this.mode === 'after') {
        if (!isSpace(code)) this.trailing = true;
        i++;
        continue;
      }
      if (code === QUOTE) this.inString = true;
      else if (code === OPEN_SQUARE || code === OPEN_CURLY) this.depth++;
      else if (code === CLOSE_SQUARE || code === CLOSE_CURLY) {
        this.depth--;
        if (this.depth === 0) {
          // A stray "}" would close the list here too; JSON.parse refuses the run then.
          this.mode = 'after';
          this.closing = i;
        }
      } else if (code === COMMA && this.depth === 1) {
        this.boundary = i;
        this.commaSeen = true;
      }
      i++;
    }
    this.scanned = i;
  }
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const OPEN_CURLY = 0x7b;
const CLOSE_CURLY = 0x7d;
const BACKSLASH = 0x5c;

/** The quote that ends the string being scanned from `from`, or -1 when it is not in `text` yet. */
function closingQuote(text: string, from: number): number {
  let at = text.indexOf('"', from);
  while (at >= 0) {
    // A quote after an odd number of backslashes is part of the string.
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isBlank(text: string): boolean {
  return !/[^ \n\r\t]/.test(text);
}

function parseRun(run: string): unknown[] {
  return JSON.parse(`[${run}]`) as unknown[];
}
