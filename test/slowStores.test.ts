import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureToken } from '../src/platform/SecureToken';
import { slowStores } from './slowStores';

describe('slowStores', () => {
  it('answers at once by default', async () => {
    let timerFired = false;
    setTimeout(() => (timerFired = true), 0);
    await AsyncStorage.setItem('k', 'v');
    expect(await AsyncStorage.getItem('k')).toBe('v');
    // Answered within microtasks: no timer had its turn.
    expect(timerFired).toBe(false);
  });

  it('makes an operation wait for its delay', async () => {
    slowStores({ asyncStorage: { getItem: 30 } });
    await AsyncStorage.setItem('k', 'v');
    const started = performance.now();
    expect(await AsyncStorage.getItem('k')).toBe('v');
    expect(performance.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('runs two stores out of order: a slow read asked first sees a quick delete', async () => {
    slowStores({ secureToken: { get: 30, set: 5 } });
    await SecureToken.set('token');
    const read = SecureToken.get();
    await SecureToken.set(null);
    expect(await read).toBeNull();
  });

  it('is back to instant answers in the next test', async () => {
    await SecureToken.set('token');
    const started = performance.now();
    await SecureToken.get();
    expect(performance.now() - started).toBeLessThan(20);
  });
});
