/**
 * Requests that move money or stock carry a key chosen by the client, so a
 * request sent again after a lost answer is not carried out twice. A back-end
 * may ignore the header; the stand-in keeps each user's keys for a while and
 * answers a repeated key with the first answer, moving nothing.
 */
import { ShopApiPaths } from './ShopApi';
import { StonesApiPaths } from './StonesApi';

/** The request header that carries the key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** What a key looks like: letters, digits, "-" and "_", 16 to 64 of them. */
export const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/;

/** How long the stand-in remembers a key's first answer. */
export const IDEMPOTENCY_KEEP_MS = 24 * 3600 * 1000;

/**
 * The paths whose requests move money or stock: the purchase and the
 * cashier's purchase (an order), the cave purchase and the stone gift
 * (stones), the store manager's power-bank gift (stock). The payment page's
 * confirm is a form of the outside page; it pays an order once by its number.
 */
export const IDEMPOTENT_PATHS: readonly string[] = [
  ShopApiPaths.buy,
  ShopApiPaths.pay,
  ShopApiPaths.sendCard,
  StonesApiPaths.caveBuy,
  StonesApiPaths.gift,
];
