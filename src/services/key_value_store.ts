import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The persistent store of texts, read once into memory at open so reads are synchronous.
 * Writes update memory at once and reach the device one after another in call order, so the
 * last write of a key is also the last one the device sees. A write the device refused is taken
 * back from memory unless a later write of the key came after it: what memory holds is never
 * claimed as kept when it is not.
 */
export class KeyValueStore {
  private tail: Promise<void> = Promise.resolve();
  // What the device holds of each key written since open, as far as this store knows.
  private readonly onDevice = new Map<string, string | null>();
  // The newest write of each key still on its way.
  private readonly latestWrite = new Map<string, number>();
  private writes = 0;

  private constructor(
    private readonly values: Map<string, string>,
    /** True when the device store could not be opened: values live as long as the process. */
    readonly isMemoryOnly = false,
  ) {}

  static async open(): Promise<KeyValueStore> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null && value !== undefined) values.set(key, value);
    }
    return new KeyValueStore(values);
  }

  /** Stands in when the device store cannot be opened (storage blocked in the browser, say). */
  static inMemory(): KeyValueStore {
    return new KeyValueStore(new Map(), true);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Resolves when this write has reached the device. */
  setString(key: string, value: string): Promise<void> {
    if (this.isMemoryOnly) {
      this.values.set(key, value);
      return Promise.resolve();
    }
    if (!this.onDevice.has(key)) this.onDevice.set(key, this.values.get(key) ?? null);
    this.values.set(key, value);
    const id = ++this.writes;
    this.latestWrite.set(key, id);
    const write = this.tail.then(() => AsyncStorage.setItem(key, value));
    // One failed write must not block the ones queued after it.
    this.tail = write.then(
      () => {
        this.onDevice.set(key, value);
        this._settled(key, id);
      },
      () => {
        if (this.latestWrite.get(key) === id) {
          const kept = this.onDevice.get(key) ?? null;
          if (kept === null) this.values.delete(key);
          else this.values.set(key, kept);
        }
        this._settled(key, id);
      },
    );
    return write;
  }

  private _settled(key: string, id: number): void {
    if (this.latestWrite.get(key) === id) this.latestWrite.delete(key);
  }
}
