/** A type the container can build without arguments. */
export type Constructable<T = unknown> = new () => T;

/**
 * One registration of a type under an interface key. A single-instance
 * registration builds its object at once; any other builds a new one on
 * every read of `transferData`.
 */
export class RegistrationBuilder<T = unknown> {
  ifName: string;
  classType: Constructable<T>;
  isInstance = false;
  private instance: T | undefined = undefined;

  constructor(ifName: string, classType: Constructable<T>) {
    this.ifName = ifName;
    this.classType = classType;
  }

  /** What a resolve hands out. */
  get transferData(): T {
    if (this.isInstance) return this.instance as T;
    return new this.classType();
  }

  /** Builds the one instance now, so single services come up in registration order. */
  SingleInstance(): this {
    this.isInstance = true;
    this.instance = new this.classType();
    return this;
  }

  /** Renames the registration only; it stays under the key it was registered with. */
  Named(name: string): this {
    this.ifName = name;
    return this;
  }

  AS(): this {
    return this;
  }
}
