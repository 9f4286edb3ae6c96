import { BodyRefused, type BodyTiming, readForm } from './body';
import type { DemoEmployee } from './data/employees';

export interface DemoContext {
  /** Origin of the request, for addresses the app loads from this server (tile icons, demo pictures). */
  origin: string;
  log: (line: string) => void;
}

/** A refusal carries an error status, so the app never takes it for a filed request. */
export type DemoReply = { json: unknown } | { text: string } | { refused: number; text: string };

/** How the app encodes an endpoint's request; the other encoding is refused. */
export type Encoding = 'form' | 'multipart';

export interface DemoEndpoint {
  name: string;
  /** `form` (url-encoded) unless named: the uploads, and the few forms the app sends as multipart. */
  encoding?: Encoding;
  /**
   * The request's field names, in the order the app sends them; several lists when screens
   * send the same endpoint with different fields.
   */
  fields: readonly string[] | readonly (readonly string[])[];
  /**
   * The parts of a multipart request that must be files, by part name: a picture (any image
   * type) or a PDF, never empty. A file in any other part is refused. Several parts of one name
   * may take their kinds in order (`['image', 'image', 'pdf']`).
   */
  files?: Readonly<Record<string, FileKind | readonly FileKind[]>>;
  handle(
    fields: Record<string, string>,
    ctx: DemoContext,
    files: readonly DemoFile[],
  ): DemoReply | Promise<DemoReply>;
}

export type FileKind = 'image' | 'pdf';

/** A file part as the demo received it, in request order. */
export interface DemoFile {
  part: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The text fields of an employee's record that a data update (`empdatamodify`) changes. */
export type ProfileFields = Pick<
  DemoEmployee,
  'empname' | 'empmail' | 'mobile1' | 'edara' | 'nationalid' | 'marital_status'
>;

/** What the areas of one app share: the record changes a data update took, by employee number. */
export interface DemoState {
  profileChanges: Map<string, ProfileFields>;
}

/**
 * One backend area: called once per app with that app's shared state, so every app instance
 * starts from fresh demo state.
 */
export type DemoArea = (state: DemoState) => readonly DemoEndpoint[];

export type FieldCheck =
  | { ok: true; fields: Record<string, string>; files: DemoFile[] }
  | { ok: false; message: string; status?: number };

/**
 * Reads the body and insists on exactly one of the endpoint's field lists, in order, so a wire
 * mistake in the app (a renamed, missing, extra or reordered field) fails loudly.
 * A file part counts as a field by its part name; its value here is the file name.
 */
export async function checkFields(
  endpoint: DemoEndpoint,
  request: Request,
  timing?: BodyTiming,
): Promise<FieldCheck> {
  const encoding = encodingOf(request.headers.get('content-type'));
  const wanted = endpoint.encoding ?? 'form';
  if (encoding !== wanted) {
    return {
      ok: false,
      message: `${endpoint.name} expects a ${wanted} body; got ${encoding ?? 'no body type'}`,
    };
  }
  let entries: [string, string][];
  let files: DemoFile[];
  try {
    ({ entries, files } = await readForm(request, timing));
  } catch (error) {
    if (error instanceof BodyRefused) return { ok: false, message: error.message, status: error.status };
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
  const badFile = files
    .map((file, i) =>
      fileProblem(endpoint, file, files.slice(0, i).filter((f) => f.part === file.part).length),
    )
    .find(Boolean);
  if (badFile) return { ok: false, message: `${endpoint.name}: ${badFile}` };
  const missing = Object.keys(endpoint.files ?? {}).find(
    (part) => got.includes(part) && !files.some((file) => file.part === part),
  );
  if (missing) return { ok: false, message: `${endpoint.name}: part ${missing} must be a file` };
  return { ok: true, fields: Object.fromEntries(entries), files };
}

// Media types are read whatever their letter case.
const FILE_TYPES = { image: /^image\/[a-z0-9.+-]+$/i, pdf: /^application\/pdf$/i } as const;

/** `nth`: how many files of the same part came before this one. */
function fileProblem(endpoint: DemoEndpoint, file: DemoFile, nth: number): string | undefined {
  const declared = endpoint.files?.[file.part];
  const kind = typeof declared === 'string' ? declared : declared?.[nth];
  if (!kind) return `part ${file.part} must not be a file`;
  if (!FILE_TYPES[kind].test(file.type))
    return `part ${file.part} must be ${kind}, got ${file.type || 'no type'}`;
  if (file.bytes.length === 0) return `part ${file.part} is an empty file`;
  return undefined;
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

/**
 * The body's encoding by its media type, whatever its letter case; undefined for any other type.
 * A request that names no type is read as a form (an empty one, from a plain tool).
 */
export function encodingOf(contentType: string | null): Encoding | undefined {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'application/x-www-form-urlencoded') return 'form';
  if (type === 'multipart/form-data') return 'multipart';
  return undefined;
}

function expected(names: readonly string[]): string {
  return names.length === 0 ? 'no fields' : `fields ${names.join(', ')}`;
}
