/** Header name to value; an absent or empty value means "not sent". */
export type HeaderMap = Record<string, string | null | undefined>;

function emptyMap(): HeaderMap {
  // No prototype, so a header named like an object member is an ordinary entry.
  return Object.create(null) as HeaderMap;
}

/** The default headers: per method, and common to every request. */
export class ImpHeader {
  get: HeaderMap = emptyMap();
  post: HeaderMap = emptyMap();
  common: HeaderMap = emptyMap();

  /** Deletes the name from all three maps. */
  remove(name: string): void {
    delete this.get[name];
    delete this.post[name];
    delete this.common[name];
  }

  /** Empties `common` only; the method defaults stay. */
  clear(): void {
    this.common = emptyMap();
  }
}
