/**
 * Form bodies read under caps: the API's forms have at most four fields, and only a picture is
 * large. The count and each field's size are checked while the bytes arrive, so a body of a
 * million empty fields is refused at its first chunk instead of being parsed.
 */

/** A 5 MB picture in Base64, form-escaped, with room for the other fields. */
export const MAX_BODY_BYTES = 9 * 1024 * 1024;
export const MAX_FORM_FIELDS = 4;
/** A post of 5,000 characters, each up to 4 bytes of UTF-8 written as %XX. */
export const MAX_TEXT_FIELD_BYTES = 64 * 1024;
const MAX_NAME_BYTES = 64;
/** Multipart forms are read whole before they are parsed: text fields only. */
const MAX_MULTIPART_BYTES = MAX_FORM_FIELDS * (MAX_TEXT_FIELD_BYTES + 1024);

export const SESSION_REFUSED = 'Ta session a expiré, reconnecte-toi';

/**
 * Which field of a route may hold a picture, and how its token is checked: past the size of a
 * text field, a picture is read only after a valid token field, so a picture from a stranger is
 * refused before it is read.
 */
export interface FormPolicy {
  picture: string | null;
  tokenValid(token: string): boolean;
}

const NO_PICTURE: FormPolicy = { picture: null, tokenValid: () => false };

/** A body the server will not read: answered with the status and the member's text. */
export class BadBody extends Error {
  constructor(
    readonly status: 400 | 401 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

/** The caller went away while sending; nobody is left to answer. */
export class ClientGone extends Error {}

export const BODY_TEXTS = {
  tooManyFields: `Formulaire refusé : ${MAX_FORM_FIELDS} champs au plus`,
  fieldTooLong: 'Formulaire refusé : un champ est trop long',
  tooLarge: 'Envoi trop volumineux',
  badEncoding: 'Formulaire refusé : texte mal encodé (UTF-8 attendu)',
  unreadable: 'Formulaire illisible',
  wrongType: 'Type de contenu refusé : un formulaire est attendu',
  tokenFirst: 'Formulaire refusé : le jeton doit précéder la photo',
} as const;

export type FormKind = 'urlencoded' | 'multipart';

/** The kind of form a content type announces; anything else is refused with 415. */
export function formKind(contentType: string): FormKind {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'application/x-www-form-urlencoded' || type === 'text/plain')
    return 'urlencoded';
  if (type === 'multipart/form-data') return 'multipart';
  throw new BadBody(415, BODY_TEXTS.wrongType);
}

/**
 * Watches an urlencoded body go by: field count, name length, each field's size, and the token
 * before a picture.
 */
class UrlencodedGuard {
  #fields = 1;
  #name: number[] = [];
  #named = false;
  #isToken = false;
  #isPicture = false;
  #value: number[] = [];
  #token: string | null = null;
  #size = 0;
  #cap = MAX_NAME_BYTES + MAX_TEXT_FIELD_BYTES;

  constructor(private readonly policy: FormPolicy) {}

  /** A picture grows past a text field's size: only for a member whose token came first. */
  #admitPicture(): void {
    if (this.#token === null) throw new BadBody(400, BODY_TEXTS.tokenFirst);
    if (!this.policy.tokenValid(this.#token)) throw new BadBody(401, SESSION_REFUSED);
    this.#cap = Infinity;
  }

  /** The end of the body closes its last field. */
  end(): void {
    this.#closeField();
  }

  #closeField(): void {
    if (this.#isToken && this.#token === null) this.#token = unescape(latin1(this.#value));
  }

  feed(chunk: Uint8Array): void {
    let pos = 0;
    while (pos < chunk.length) {
      const amp = chunk.indexOf(0x26, pos);
      const end = amp === -1 ? chunk.length : amp;
      if (!this.#named) {
        const eq = chunk.indexOf(0x3d, pos);
        const nameEnd = eq === -1 || eq > end ? end : eq;
        if (this.#name.length + nameEnd - pos > MAX_NAME_BYTES)
          throw new BadBody(400, BODY_TEXTS.fieldTooLong);
        for (let i = pos; i < nameEnd; i++) this.#name.push(chunk[i]!);
        if (nameEnd < end) {
          this.#named = true;
          const name = decodeName(this.#name);
          this.#isToken = name === 'token';
          this.#isPicture = name === this.policy.picture;
          this.#cap = MAX_TEXT_FIELD_BYTES;
          pos = nameEnd + 1;
        }
      }
      this.#size += end - pos;
      if (this.#size > this.#cap) {
        if (!this.#isPicture || this.#cap === Infinity)
          throw new BadBody(413, BODY_TEXTS.fieldTooLong);
        this.#admitPicture();
      }
      if (this.#isToken) for (let i = pos; i < end; i++) this.#value.push(chunk[i]!);
      if (amp === -1) return;
      this.#closeField();
      this.#fields += 1;
      if (this.#fields > MAX_FORM_FIELDS) throw new BadBody(400, BODY_TEXTS.tooManyFields);
      this.#name = [];
      this.#named = false;
      this.#isToken = false;
      this.#isPicture = false;
      this.#value = [];
      this.#size = 0;
      this.#cap = MAX_NAME_BYTES + MAX_TEXT_FIELD_BYTES;
      pos = amp + 1;
    }
  }
}

function latin1(bytes: number[]): string {
  return Buffer.from(bytes).toString('latin1');
}

function decodeName(bytes: number[]): string {
  return unescape(latin1(bytes));
}

/** Reads at most `maxBytes`, handing each chunk to `watch` before keeping it. */
async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
  watch: (chunk: Uint8Array) => void,
): Promise<Buffer> {
  if (!body) return Buffer.alloc(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      let next: Awaited<ReturnType<typeof reader.read>>;
      try {
        next = await reader.read();
      } catch {
        throw new ClientGone();
      }
      if (next.done) break;
      size += next.value.length;
      if (size > maxBytes) throw new BadBody(413, BODY_TEXTS.tooLarge);
      watch(next.value);
      chunks.push(next.value);
    }
  } catch (err) {
    void reader.cancel().catch(() => undefined);
    throw err;
  }
  return Buffer.concat(chunks);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function utf8(bytes: Uint8Array): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw new BadBody(400, BODY_TEXTS.badEncoding);
  }
}

function unescape(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadBody(400, BODY_TEXTS.badEncoding);
  }
}

/** The fields of a body, in the order sent, repeats included. */
export async function readFormEntries(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  maxBytes: number,
  policy: FormPolicy = NO_PICTURE,
): Promise<[string, string][]> {
  const kind = formKind(contentType);
  if (kind === 'urlencoded') {
    const guard = new UrlencodedGuard(policy);
    const bytes = await readCapped(body, maxBytes, (chunk) => guard.feed(chunk));
    guard.end();
    const text = utf8(bytes);
    if (text === '') return [];
    return text.split('&').map((pair) => {
      const eq = pair.indexOf('=');
      return eq === -1
        ? [unescape(pair), '']
        : [unescape(pair.slice(0, eq)), unescape(pair.slice(eq + 1))];
    });
  }
  const bytes = await readCapped(body, Math.min(maxBytes, MAX_MULTIPART_BYTES), () => undefined);
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw new BadBody(400, BODY_TEXTS.unreadable);
  // Each part opens with the boundary; one more closes the body.
  const marker = Buffer.from(`--${boundary}`);
  let parts = -1;
  for (let at = bytes.indexOf(marker); at !== -1; at = bytes.indexOf(marker, at + marker.length)) {
    parts += 1;
    if (parts > MAX_FORM_FIELDS) throw new BadBody(400, BODY_TEXTS.tooManyFields);
  }
  utf8(bytes);
  let data: FormData;
  try {
    data = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new BadBody(400, BODY_TEXTS.unreadable);
  }
  const entries: [string, string][] = [];
  data.forEach((value, key) => {
    if (typeof value !== 'string') return;
    if (Buffer.byteLength(value) > MAX_TEXT_FIELD_BYTES)
      throw new BadBody(413, BODY_TEXTS.fieldTooLong);
    entries.push([key, value]);
  });
  return entries;
}
