export interface DemoContext {
  /** Origin of the request, for addresses the app loads from this server (tile icons, demo pictures). */
  origin: string;
  log: (line: string) => void;
}

export type DemoReply = { json: unknown } | { text: string };

export interface DemoEndpoint {
  name: string;
  /**
   * The request's field names, in the order the app sends them; several lists when screens
   * send the same endpoint with different fields.
   */
  fields: readonly string[] | readonly (readonly string[])[];
  handle(fields: Record<string, string>, ctx: DemoContext): DemoReply | Promise<DemoReply>;
}

/** One backend area: called once per app, so every app instance starts from fresh demo state. */
export type DemoArea = () => readonly DemoEndpoint[];

export type FieldCheck = { ok: true; fields: Record<string, string> } | { ok: false; message: string };

/**
 * Reads the body and insists on exactly one of the endpoint's field lists, in order, so a wire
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
  const forms = acceptedForms(endpoint.fields);
  if (!forms.some((form) => sameNames(got, form))) {
    return {
      ok: false,
      message: `${endpoint.name} expects ${forms.map(expected).join(' | ')}; got ${got.join(', ') || 'nothing'}`,
    };
  }
  return { ok: true, fields: Object.fromEntries(entries) };
}

function acceptedForms(fields: DemoEndpoint['fields']): readonly (readonly string[])[] {
  return isOneList(fields) ? [fields] : fields;
}

// An empty list is one form without fields, not an empty choice of forms.
function isOneList(fields: DemoEndpoint['fields']): fields is readonly string[] {
  return fields.length === 0 || typeof fields[0] === 'string';
}

function sameNames(got: readonly string[], form: readonly string[]): boolean {
  return got.length === form.length && got.every((name, i) => name === form[i]);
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
