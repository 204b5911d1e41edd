import { hubText } from './HubMessage';

/** Record separator that ends the handshake and every JSON message. */
export const RECORD_SEPARATOR = '\u001e';
export const RECORD_SEPARATOR_CODE = 0x1e;

/** The handshake that opens every hub socket (always JSON text, whatever the encoding). */
export class HubHandshake {
  static request(protocol: string, version = 1): string {
    return JSON.stringify({ protocol, version }) + RECORD_SEPARATOR;
  }

  /**
   * Checks the server's answer (the text before the separator).
   * Returns null when the handshake was accepted, else why it was not.
   */
  static check(answer: string): string | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer);
    } catch (e) {
      return 'handshake answer is not JSON: ' + (e as Error).message;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return 'handshake answer is not a record';
    }
    const rec = parsed as Record<string, unknown>;
    if (rec.error != null) return hubText(rec.error);
    // A message where the answer belongs means the two sides disagree about the stream.
    if (rec.type != null) return 'expected a handshake answer, got a message';
    return null;
  }
}
