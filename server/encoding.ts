// Compressed answers for the client's text files, as a real host serves them: brotli or gzip by
// the request's Accept-Encoding, each file compressed once per version of it.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Kinds of file worth compressing: text. Pictures, sounds and video are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.scene',
  '.prefab',
  '.atlas',
  '.txt',
  '.svg',
]);

export function compressible(ext: string): boolean {
  return COMPRESSIBLE.has(ext.toLowerCase());
}

/** Brotli or gzip, whichever the request weighs higher (brotli on a tie); null when it takes neither. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight ? Number(weight.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  const br = weight('br'),
    gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** Files kept compressed, by path; a changed file (time or size) is compressed again. */
const kept = new Map<string, { version: string; br?: Buffer; gzip?: Buffer }>();

/** The file's bytes in the encoding; null when compressing does not make it smaller. */
export function encode(file: string, version: string, bytes: Buffer, encoding: Encoding): Buffer | null {
  let entry = kept.get(file);
  if (!entry || entry.version !== version) kept.set(file, (entry = { version }));
  const body = (entry[encoding] ??=
    encoding === 'br'
      ? // A middle quality: near the best size at a small part of the time.
        brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        })
      : gzipSync(bytes));
  return body.length < bytes.length ? body : null;
}
