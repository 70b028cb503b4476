import { MemoryStorage } from './test-tokens';
import {
  keepReturnAddress,
  ownPath,
  RETURN_ADDRESS_KEY,
  takeReturnAddress,
} from './return-address';

const ORIGIN = 'https://portal.velmor.test';

describe('the page a sign-in returns to', () => {
  it.each([
    ['/portal/main', '/portal/main'],
    ['/portal/main?search=Wind&type=Wind', '/portal/main?search=Wind&type=Wind'],
    ['/wind/plant-1/rules#new', '/wind/plant-1/rules#new'],
    ['/portal/../wind/x', '/wind/x'],
    // never another origin, however it is spelt
    ['https://evil.test/portal/main', null],
    ['//evil.test/portal/main', null],
    ['/\\evil.test/portal/main', null],
    ['javascript:alert(1)', null],
    ['portal/main', null],
    ['', null],
    [null, null],
  ])('%s → %s', (address, path) => {
    expect(ownPath(address, ORIGIN)).toBe(path);
  });

  it('is kept once and taken once', () => {
    const store = new MemoryStorage();
    keepReturnAddress(store, '/portal/main?search=x', ORIGIN);
    expect(takeReturnAddress(store, ORIGIN)).toBe('/portal/main?search=x');
    expect(takeReturnAddress(store, ORIGIN)).toBeNull();
  });

  it('drops a kept address that is not ours, whoever wrote it', () => {
    const store = new MemoryStorage();
    store.setItem(RETURN_ADDRESS_KEY, 'https://evil.test/');
    expect(takeReturnAddress(store, ORIGIN)).toBeNull();
    expect(store.getItem(RETURN_ADDRESS_KEY)).toBeNull();
    keepReturnAddress(store, '//evil.test/', ORIGIN);
    expect(store.getItem(RETURN_ADDRESS_KEY)).toBeNull();
  });
});
