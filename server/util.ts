// Small helpers the stand-in's routes share.
import type { LoginData } from '../src/services/contracts';
import type { Page } from '../src/services/contracts/StonesApi';
import { ok } from './envelope';
import type { ServerState, StoredUser } from './state';

/** A field as text: '' for a missing one, else trimmed. */
export function text(v: unknown): string {
  return v == null ? '' : String(v).trim();
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Times as the screens show them, on Beijing time whatever the server's zone:
 * "full" 2023-12-06 22:04:05, "minutes" 2023-12-06 22:04, "short" 12.06 22:04.
 */
export function beijingTime(ms: number, style: 'full' | 'minutes' | 'short' = 'full'): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  const md = `${pad(d.getUTCMonth() + 1)}${style === 'short' ? '.' : '-'}${pad(d.getUTCDate())}`;
  const hm = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  if (style === 'short') return `${md} ${hm}`;
  return `${d.getUTCFullYear()}-${md} ${hm}${style === 'full' ? ':' + pad(d.getUTCSeconds()) : ''}`;
}

const MAX_PAGE_SIZE = 100;

function whole(v: unknown): number {
  const n = Math.floor(Number(text(v)));
  return Number.isFinite(n) ? n : NaN;
}

/** The page keys `current` and `size` of a request, clamped (size at most 100). */
export function paging(input: Record<string, any>, defaultSize = 20): { current: number; size: number } {
  const current = Math.max(1, whole(input.current) || 1);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(input.size) || defaultSize));
  return { current, size };
}

/** One page of `rows` as the request's page keys ask. */
export function page<T>(rows: T[], input: Record<string, any>, defaultSize = 20): Page<T> {
  const { current, size } = paging(input, defaultSize);
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length, current, size };
}

/** A login's answer: a new token and the user as answers show it. */
export function loginAnswer(state: ServerState, user: StoredUser, msg = '登录成功') {
  const data: LoginData = { access_token: state.issueToken(user.id), user: state.publicUser(user) };
  return ok(data, msg);
}

/** Text made safe inside HTML or SVG markup and its quoted attributes. */
export function escapeMarkup(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
