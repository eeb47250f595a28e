import type { MemoryStorage } from './fakes';

/** From here on the storage refuses every value, as a full one does; `onRefused` hears each key refused. */
export function refuseEveryValue(storage: MemoryStorage, onRefused?: (key: string) => void): void {
  storage.set = (key) => {
    onRefused?.(key);
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}
