import { describe, expect, it } from 'vitest';
import { JsonArrayReader } from './json-array-reader';

/** Feeds `pieces` one after another, taking what each completes, as the client reads a reply. */
function read(pieces: string[]): unknown {
  const reader = new JsonArrayReader();
  const elements: unknown[] = [];
  for (const piece of pieces) {
    reader.push(piece);
    elements.push(...reader.take());
  }
  const end = reader.finish();
  return 'whole' in end ? { whole: end.whole } : [...elements, ...end.elements];
}

/** What JSON.parse makes of the whole text, in the form `read` gives it. */
function parsed(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value : { whole: value };
}

const TEXTS = [
  // Lists
  '[]',
  ' [ \n ] ',
  '[{"name":"حجز المصايف","icon":"a.svg"},{"name":"الفنادق"}]',
  '[{"a":"x,y]}"},{"b":"\\"],"}]',
  '[{"a":"ends in a backslash\\\\"},{"b":"\\\\\\""}]',
  '[[1,[2,3]],{"c":{"d":[4]}},5,"six",null,true]',
  '\t[ {"a" : 1} , {"b" : 2} ]\r\n',
  // Replies that are no list
  '{"1":{"a":1},"0":{"b":2}}',
  '"Mail failed"',
  '12',
  'null',
  // No JSON at all
  '',
  '   ',
  '[1,]',
  '[,1]',
  '[1,,2]',
  '[ , ]',
  '[1] x',
  '[1]]',
  '[{"a":1]}',
  '[{"a":1}',
  '[{"a":"unended]',
  '["a\u0001"]',
  '<html>[1]</html>',
];

describe('JsonArrayReader', () => {
  it.each(TEXTS.map((text) => ({ text })))(
    'reads $text as JSON.parse does, however the text is cut',
    ({ text }) => {
      let expected: unknown;
      try {
        expected = parsed(text);
      } catch {
        expected = SyntaxError;
      }
      for (let cut = 0; cut <= text.length; cut++) {
        for (const pieces of [
          [text.slice(0, cut), text.slice(cut)],
          // Every character on its own after the cut: each boundary case at each place.
          [text.slice(0, cut), ...text.slice(cut)],
        ]) {
          if (expected === SyntaxError) expect(() => read(pieces), `cut at ${cut}`).toThrow(SyntaxError);
          else expect(read(pieces), `cut at ${cut}`).toEqual(expected);
        }
      }
    },
  );

  it('hands out the elements a piece completes, before the list has ended', () => {
    const reader = new JsonArrayReader();
    reader.push('[{"n":1},{"n":2},{"n":');
    expect(reader.take()).toEqual([{ n: 1 }, { n: 2 }]);
    expect(reader.take()).toEqual([]);
    reader.push('3}');
    // An element is handed out at the comma or bracket after it.
    expect(reader.take()).toEqual([]);
    reader.push(']');
    expect(reader.take()).toEqual([{ n: 3 }]);
    expect(reader.finish()).toEqual({ elements: [] });
  });
});
