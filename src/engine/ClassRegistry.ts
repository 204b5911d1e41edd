/** Classes by text key, so data files can name what to build. */
export class ClassRegistry {
  private static _map = new Map<string, any>();

  static regClass(key: string, cls: any): void {
    ClassRegistry._map.set(key, cls);
  }

  static getClass(key: string): any {
    return ClassRegistry._map.get(key);
  }

  static has(key: string): boolean {
    return ClassRegistry._map.has(key);
  }

  static keys(): string[] {
    return [...ClassRegistry._map.keys()];
  }

  /** Builds an instance of the class registered under `key`, or null. */
  static create(key: string): any {
    const cls = ClassRegistry._map.get(key);
    return cls ? new cls() : null;
  }
}
