/*
 * Runs `prefs` over AsyncStorage and checks when `peek` may answer. A write clears the known value
 * at once and puts the new one in only after the store has answered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { prefs } from './prefs';

// Empties the store but not the maps inside `prefs`, which outlive each test; every test therefore
// writes `k` before it peeks.
beforeEach(() => AsyncStorage.clear());

describe('prefs.peek: what the store last answered, never a value it may not hold', () => {
  it('knows a write once the store has answered it, and nothing while it is still pending', async () => {
    const writing = prefs.setString('k', 'new');
    expect(prefs.peek('k')).toBeUndefined();
    await writing;
    expect(prefs.peek('k')).toBe('new');
    await prefs.remove('k');
    expect(prefs.peek('k')).toBeNull();
  });

  it('forgets a value whose write failed, so that the store is asked again', async () => {
    await prefs.setString('k', 'old');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await expect(prefs.setString('k', 'new')).rejects.toThrow('storage full');
    expect(prefs.peek('k')).toBeUndefined();
    expect(await prefs.getString('k')).toBe('old');
    expect(prefs.peek('k')).toBe('old');
  });

  it('keeps no answer of a read that a later write overtook', async () => {
    await prefs.setString('k', 'old');
    let answer: (value: string | null) => void = () => undefined;
    // Holds one read open. The write that follows raises the key's count, so the late 'old' no
    // longer matches and is dropped.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const reading = prefs.getString('k');
    await prefs.setString('k', 'new');
    answer('old');
    await reading;
    expect(prefs.peek('k')).toBe('new');
  });
});
