/** What `watchPager` keeps, on the page's window: long main-thread tasks and when the pages were stored. */
export interface PagerWatch {
  longTasks: { start: number; end: number }[];
  storedAt: number;
}

/** Run in the page: watches long tasks (over 50 ms) and the moment the pager stores its pages. */
export function watchPager(): void {
  const w = window as unknown as PagerWatch;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask' });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (key === 'Passage') w.storedAt = performance.now();
    setItem.call(this, key, value);
  };
}
