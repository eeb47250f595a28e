/**
 * Runs `send` unless its last run is still under way, so that a second tap
 * before the reply sends no second request; once that run has ended, replied
 * or failed, the next tap sends again.
 */
export function oneAtATime<A extends unknown[]>(send: (...args: A) => Promise<void>): (...args: A) => void {
  let busy = false;
  return (...args) => {
    if (busy) return;
    busy = true;
    void send(...args).finally(() => {
      busy = false;
    });
  };
}
