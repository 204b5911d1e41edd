/** A class data files can name: built without arguments; a generated scene class names its scene file. */
export type RegisteredClass = (new () => object) & { sceneFile?: string };

/** Classes by text key, so data files can name what to build. */
export class ClassRegistry {
  private static _map = new Map<string, RegisteredClass>();

  static regClass(key: string, cls: RegisteredClass): void {
    ClassRegistry._map.set(key, cls);
  }

  static getClass(key: string): RegisteredClass | undefined {
    return ClassRegistry._map.get(key);
  }

  static has(key: string): boolean {
    return ClassRegistry._map.has(key);
  }

  static keys(): string[] {
    return [...ClassRegistry._map.keys()];
  }

  /** Builds an instance of the class registered under `key`, or null. */
  static create(key: string): object | null {
    const cls = ClassRegistry._map.get(key);
    return cls ? new cls() : null;
  }
}
