/*
 * Checks what setItem does when the storage refuses a write: first with a fake platform whose set
 * throws, then with window.localStorage and a value too large for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { webPlatform } from '../platform/web';
import { installFakes, type FakePlatform } from '../testing/fakes';
import { getItem, K, setItem } from './store';

describe('a full storage', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakes();
  });

  it('reports a refused value instead of throwing, and leaves the key absent rather than stale', () => {
    expect(setItem(K.Passage, ',old')).toBe(true);
    setItem(K.player_id, '1001');
    // Only set is replaced, so the remove that setItem falls back on still works and takes ',old'
    // away; player_id, written earlier, is untouched.
    p.storage.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    expect(setItem(K.Passage, ',new')).toBe(false);
    expect(getItem(K.Passage)).toBe(null);
    expect(getItem(K.player_id)).toBe('1001');
  });

  it("survives the browser storage's own quota error", () => {
    setPlatform(webPlatform());
    window.localStorage.clear();
    expect(setItem(K.Passage, 'x'.repeat(6_000_000))).toBe(false);
    expect(setItem(K.player_id, '1001')).toBe(true);
    expect(getItem(K.player_id)).toBe('1001');
    window.localStorage.clear();
  });
});
