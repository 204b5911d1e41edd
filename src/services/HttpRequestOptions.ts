import type { HeaderMap } from './ImpHeader';

export type HttpMethod = 'get' | 'post' | 'postGet';

/** Called with the upload fraction, 0 to 1. */
export interface HttpProgress {
  caller?: unknown;
  method: (fraction: number) => void;
}

/** One call of the HTTP client. The client fills in the timing fields and the final headers. */
export interface HttpRequestOptions {
  /** Absolute ("http..."), or relative to `baseUrl`; may already carry a query. */
  url: string;
  /** Query parameters. */
  params?: Record<string, any> | null;
  /** Query parameters for GET and "postGet", the body for POST. */
  data?: any;
  /** Absent means GET. */
  method?: HttpMethod | string;
  responseType?: 'json' | 'text';
  /** Milliseconds; 0 or absent takes the configured time-out. */
  timeout?: number;
  /** A node; once it is destroyed its answers are refused. */
  caller?: unknown;
  /** The caller's own headers; replaced during preparation by the final flat list. */
  headers?: HeaderMap | string[] | null;
  progress?: HttpProgress | null;
  /** Milliseconds since the epoch. */
  startTime?: number;
  endTime?: number;
  /** Set by a route filter to hold the request until it clears it. */
  isSyncFilter?: boolean;
  /** Set by the client while the request is held: sends it at once. */
  activateSync?: () => void;
  [field: string]: unknown;
}

/** Texts the client rejects with; each is followed by ",isFilter:" and 0 or 1. */
export const HttpRejection = {
  timeout: '[408]request timeout',
  recovery: '[200]request recovery',
  /** An answer nested past any answer of the back-end's, refused before anything copies it. */
  tooDeep: '[200]answer nested too deeply',
  filterMark: ',isFilter:',
} as const;

/** Rejection of the filters' data validation. */
export const DATA_VALIDATION_FAILED = { code: 1400, msg: '数据校验失败！' } as const;
