export interface DemoContext {
  /** Origin of the request, for addresses the app loads from this server (tile icons). */
  origin: string;
  log: (line: string) => void;
}

export type DemoReply = { json: unknown } | { text: string };

export interface DemoEndpoint {
  name: string;
  /** The request's field names, in the order the app sends them. */
  fields: readonly string[];
  handle(fields: Record<string, string>, ctx: DemoContext): DemoReply | Promise<DemoReply>;
}

/** One backend area: called once per app, so every app instance starts from fresh demo state. */
export type DemoArea = () => readonly DemoEndpoint[];

export type FieldCheck = { ok: true; fields: Record<string, string> } | { ok: false; message: string };

/**
 * Reads the body and insists on exactly the endpoint's field names in order, so a wire
 * mistake in the app (a renamed, missing, extra or reordered field) fails loudly.
 * A file part counts as a field by its part name; its value here is the file name.
 */
export async function checkFields(endpoint: DemoEndpoint, request: Request): Promise<FieldCheck> {
  let entries: [string, string][];
  try {
    entries = await readEntries(request);
  } catch {
    return { ok: false, message: `${endpoint.name}: the body could not be read as a form` };
  }
  const got = entries.map(([name]) => name);
  if (got.length !== endpoint.fields.length || got.some((name, i) => name !== endpoint.fields[i])) {
    return {
      ok: false,
      message: `${endpoint.name} expects ${expected(endpoint.fields)}; got ${got.join(', ') || 'nothing'}`,
    };
  }
  return { ok: true, fields: Object.fromEntries(entries) };
}

async function readEntries(request: Request): Promise<[string, string][]> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData();
    return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
  }
  return [...new URLSearchParams(await request.text()).entries()];
}

function expected(names: readonly string[]): string {
  return names.length === 0 ? 'no fields' : `fields ${names.join(', ')}`;
}
