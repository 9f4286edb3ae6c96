// Drafts and the outbox: records of values and files as bytes, to be sealed.
/**
 * A record of plain values and files as bytes, for sealing: a JSON head, then every file's bytes
 * one after another. Files come back as files with their name and type.
 */

const FILE_MARK = '\u0000file';

interface FileMark {
  [FILE_MARK]: number;
  name: string;
  type: string;
}

interface Head {
  value: unknown;
  sizes: number[];
}

export async function recordBytes(value: unknown): Promise<Uint8Array> {
  const files: File[] = [];
  const head: Head = {
    value: JSON.parse(
      JSON.stringify(value, (_key, item: unknown) => {
        if (!(item instanceof File)) return item;
        files.push(item);
        return { [FILE_MARK]: files.length - 1, name: item.name, type: item.type } satisfies FileMark;
      }),
    ),
    sizes: [],
  };
  const contents = await Promise.all(files.map((file) => file.arrayBuffer()));
  head.sizes = contents.map((content) => content.byteLength);
  const headBytes = new TextEncoder().encode(JSON.stringify(head));
  const total = 4 + headBytes.length + head.sizes.reduce((sum, size) => sum + size, 0);
  const bytes = new Uint8Array(total);
  new DataView(bytes.buffer).setUint32(0, headBytes.length);
  bytes.set(headBytes, 4);
  let at = 4 + headBytes.length;
  for (const content of contents) {
    bytes.set(new Uint8Array(content), at);
    at += content.byteLength;
  }
  return bytes;
}

/** The record that `recordBytes` wrote; throws when the bytes are not one. */
export function fromRecordBytes(bytes: Uint8Array): unknown {
  const headLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0);
  const head = JSON.parse(new TextDecoder().decode(bytes.subarray(4, 4 + headLength))) as Head;
  if (!Array.isArray(head.sizes)) throw new Error('not a record');
  const starts: number[] = [];
  let at = 4 + headLength;
  for (const size of head.sizes) {
    starts.push(at);
    at += size;
  }
  if (at !== bytes.length) throw new Error('not a record');
  return revive(head.value, (index, name, type) => {
    const start = starts[index];
    const size = head.sizes[index];
    if (start === undefined || size === undefined) throw new Error('not a record');
    return new File([bytes.slice(start, start + size)], name, { type });
  });
}

function revive(value: unknown, file: (index: number, name: string, type: string) => File): unknown {
  if (Array.isArray(value)) return value.map((item) => revive(item, file));
  if (value === null || typeof value !== 'object') return value;
  const mark = value as Partial<FileMark>;
  if (typeof mark[FILE_MARK] === 'number') return file(mark[FILE_MARK], String(mark.name), String(mark.type));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, revive(item, file)]));
}
