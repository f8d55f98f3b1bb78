import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The persistent store of texts, read once into memory at open so reads are synchronous.
 * Writes update memory at once and reach the device one after another in call order, so the
 * last write of a key is also the last one the device sees.
 */
export class KeyValueStore {
  private tail: Promise<void> = Promise.resolve();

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
    this.values.set(key, value);
    if (this.isMemoryOnly) return Promise.resolve();
    const write = this.tail.then(() => AsyncStorage.setItem(key, value));
    // One failed write must not block the ones queued after it.
    this.tail = write.catch(() => {});
    return write;
  }
}
