/** What the store services need of a key-value driver (Ionic Storage has this shape). */
export interface KeyValueDriver {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  forEach(callback: (value: unknown, key: string, iterationNumber: number) => unknown): Promise<void>;
}
