import AsyncStorage from '@react-native-async-storage/async-storage';

// What this run has read from the store or written to it, once the store has answered: a screen drawn at once
// (the dashboard a sign-in shows) reads the values just stored without another round trip. Only answers go in,
// so a write that failed leaves what the store still holds.
const known = new Map<string, string | null>();
// Writes asked for per key: a read that was overtaken by a write does not put its older answer in.
const writes = new Map<string, number>();

function written(key: string): number {
  known.delete(key);
  const n = (writes.get(key) ?? 0) + 1;
  writes.set(key, n);
  return n;
}

function keep(key: string, asked: number, value: string | null): void {
  if ((writes.get(key) ?? 0) === asked) known.set(key, value);
}

/** The preference store: text keys to text values, kept across runs (localStorage on the web). */
export const prefs = {
  /** The stored text, or `null` when the key was never written. */
  getString(key: string): Promise<string | null> {
    const asked = writes.get(key) ?? 0;
    return AsyncStorage.getItem(key).then((value) => {
      keep(key, asked, value);
      return value;
    });
  },
  setString(key: string, value: string): Promise<void> {
    const asked = written(key);
    return AsyncStorage.setItem(key, value).then(() => keep(key, asked, value));
  },
  /** Forgets the key: it reads as never written again. */
  remove(key: string): Promise<void> {
    const asked = written(key);
    return AsyncStorage.removeItem(key).then(() => keep(key, asked, null));
  },
  /** The stored text, or empty text when the key was never written. */
  async getOrEmpty(key: string): Promise<string> {
    return (await prefs.getString(key)) ?? '';
  },
  /**
   * Removes every key but those in `keep`. A key written after this call is left as written, so that a
   * sign-in that follows at once keeps its values whenever the store gets round to listing its keys.
   */
  async removeAllExcept(keep: ReadonlySet<string>): Promise<void> {
    const asked = new Map(writes);
    const keys = await AsyncStorage.getAllKeys();
    const stale = keys.filter((key) => !keep.has(key) && (writes.get(key) ?? 0) === (asked.get(key) ?? 0));
    await Promise.all(stale.map((key) => prefs.remove(key)));
  },
  /**
   * What the store answered last for the key in this run (`null`: not there), without waiting; `undefined`
   * while it is not known or a write of it is still to be answered.
   */
  peek(key: string): string | null | undefined {
    return known.get(key);
  },
};

export type PrefStore = typeof prefs;
