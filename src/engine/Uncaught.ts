/**
 * Where an error that nothing caught ends up. It always goes to the console;
 * once the application switches the alert on (`Engine.alertUncaughtErrors`),
 * the user sees its message too.
 *
 * A fault in a frame listener repeats every frame, so each distinct message is
 * shown once per page life: the first alert tells the user, a hundred more
 * would only lock the page. The console still gets every one.
 *
 * The clock (frame listeners, timer tasks), script updates and the browser's
 * frame loop report here; the browser back end also feeds it the window's
 * error and unhandled-rejection events, which the browser has logged already.
 */
export const Uncaught = {
  /** Shows a message to the user; null until switched on. */
  alert: null as ((text: string) => void) | null,
  /** Messages already shown. */
  shown: new Set<string>(),

  /** Logs the error under `where` and shows it. */
  report(where: string, err: unknown): void {
    console.error(where, err);
    Uncaught.show(err);
  },

  /** Shows the error's message, once per message; for errors already logged. */
  show(err: unknown): void {
    const alert = Uncaught.alert;
    if (!alert) return;
    const text = messageOf(err);
    if (Uncaught.shown.has(text)) return;
    Uncaught.shown.add(text);
    try {
      alert(text);
    } catch (failure) {
      console.error('error alert failed:', failure);
    }
  },

  /** Switched off, nothing shown yet (tests). */
  reset(): void {
    Uncaught.alert = null;
    Uncaught.shown.clear();
  },
};

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message || err.name || 'Error';
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message) return message;
  const text = String(err);
  return text || 'Error';
}
