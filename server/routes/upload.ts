/*
 * Takes picture uploads and serves them back from memory, in one map per server state. An upload
 * passes through bodyRecord, which finds the JSON or form fields, filePart, which extracts the
 * bytes, and sniff, which decides the type; a failing step ends in a message for the client. The
 * stored picture gets a random id, and the answered link carries that id for download to look up.
 */
import { randomBytes } from 'node:crypto';
import { ApiPaths } from '../../src/services/contracts';
import type { RouteContext, RouteDef } from '../app';
import { fail, ok, raw } from '../envelope';
import type { ServerState } from '../state';

/** Where stored pictures are fetched from; not a path the client names itself. */
export const UPLOAD_OBJECT_PATH = '/common/oss/object';
/**
 * Applies to the decoded bytes, not to the longer Base64 text; a file of exactly this size still
 * passes.
 */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

export const UploadMessages = {
  missing: '未收到文件',
  malformed: '文件内容无法识别',
  tooLarge: '文件不能超过5M',
  notPicture: '只能上传jpg、png格式的图片',
} as const;

interface StoredObject {
  bytes: Uint8Array;
  type: string;
  name: string;
}

const stores = new WeakMap<ServerState, Map<string, StoredObject>>();

function storeOf(state: ServerState): Map<string, StoredObject> {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new Map()));
  return store;
}

/** The stored objects of a server, for tests. */
export function uploadedObjects(state: ServerState): Map<string, StoredObject> {
  return storeOf(state);
}

/** The picture type from its first bytes; the name and the declared type are not trusted. */
function sniff(bytes: Uint8Array): string | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/** The last path segment, limited to harmless characters. */
function safeName(name: unknown, type: string): string {
  // 'C:\pics\my cat.png' becomes 'my_cat.png'. A name of dots alone ends up empty and gets the
  // default name for its type.
  const base =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const cleaned = base
    .replace(/[^\w.-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 100);
  return cleaned || (type === 'image/png' ? 'picture.png' : 'picture.jpg');
}

/** The body as a record: JSON sent without its content type arrives as text. */
function bodyRecord(body: any): Record<string, any> | null {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  // JSON that parses to null, a number or an array has no fields to read, so it counts as no file.
  return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

/** JSON {file: Base64, fileName} or a multipart "file" part. */
function filePart(body: Record<string, any>): { bytes: Uint8Array; name: unknown } | string {
  // A returned string is the refusal message and an object is the file; upload tells them apart by
  // typeof.
  const file = body.file;
  if (file == null || file === '') return UploadMessages.missing;
  if (typeof file === 'object' && file.bytes instanceof Uint8Array)
    return { bytes: file.bytes, name: file.fileName ?? body.fileName };
  if (typeof file !== 'string') return UploadMessages.malformed;
  const text = file.replace(/\s+/g, '');
  // Buffer.from skips characters that are not Base64 instead of failing, so they must be refused
  // beforehand. A data URL prefix is refused too, because of its colon.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return UploadMessages.malformed;
  return { bytes: new Uint8Array(Buffer.from(text, 'base64')), name: body.fileName };
}

function upload({ body, state, app }: RouteContext) {
  const record = bodyRecord(body);
  if (!record) return fail(UploadMessages.missing);
  const part = filePart(record);
  if (typeof part === 'string') return fail(part);
  // Reached by an empty form part, and by a text such as "A", which is too short to decode to a
  // byte.
  if (part.bytes.length === 0) return fail(UploadMessages.missing);
  if (part.bytes.length > UPLOAD_LIMIT_BYTES) return fail(UploadMessages.tooLarge);
  const type = sniff(part.bytes);
  if (!type) return fail(UploadMessages.notPicture);
  const id = randomBytes(8).toString('hex');
  const name = safeName(part.name, type);
  storeOf(state).set(id, { bytes: part.bytes, type, name });
  return ok(`${app.url}${UPLOAD_OBJECT_PATH}?id=${id}&name=${encodeURIComponent(name)}`);
}

function download({ query, state }: RouteContext) {
  // Only the id finds the picture; the name in the link is not read. A missing id becomes an empty
  // key, which upload never stores.
  const object = storeOf(state).get(String(query.id ?? ''));
  if (!object) return raw(404, 'not found');
  return raw(200, object.bytes, object.type);
}

export const uploadRoutes: RouteDef[] = [
  { method: 'POST', path: ApiPaths.upload, handler: upload, auth: true },
  { method: 'GET', path: UPLOAD_OBJECT_PATH, handler: download },
];
