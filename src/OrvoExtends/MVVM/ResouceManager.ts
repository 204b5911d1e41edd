function doNothing(): void {}

/** Releases what a torn-down view-model, watcher or subscriber still holds. */
export class ResouceManager {
  /** Deletes every own enumerable member. */
  static clearObject(object: object | null | undefined): void {
    if (object == null || typeof object !== 'object') return;
    for (const key of Object.keys(object)) {
      try {
        delete (object as Record<string, unknown>)[key];
      } catch {
        // a member that cannot go is left as it is
      }
    }
  }

  /**
   * Neutralises an object that others may still hold: functions become
   * ones that do nothing, every other member reads null.
   */
  static clearObjectToTemp(object: object | null | undefined): void {
    if (object == null || typeof object !== 'object') return;
    for (const key of Object.keys(object)) {
      try {
        const replacement = typeof (object as Record<string, unknown>)[key] === 'function' ? doNothing : null;
        const desc = Object.getOwnPropertyDescriptor(object, key);
        if (desc && !desc.get && !desc.set && !desc.writable && desc.configurable) {
          Object.defineProperty(object, key, { value: replacement });
        } else {
          (object as Record<string, unknown>)[key] = replacement;
        }
      } catch {
        // read-only members stay
      }
    }
  }
}
