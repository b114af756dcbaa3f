// Events per key within the last `windowMs`, in memory. `take` checks and counts in one step
// with no await between them, so requests that start together cannot all pass a check that none
// of them has counted yet.
export class WindowCounter {
  private readonly times = new Map<string, number[]>();
  private sweptAt: number;

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.sweptAt = now();
  }

  // Counts an event for `key`, or answers false when the key has had `max` in the window.
  take(key: string): boolean {
    const now = this.now();
    this.sweep(now);
    const recent = this.recent(key, now);
    if (recent.length >= this.max) return false;
    recent.push(now);
    this.times.set(key, recent);
    return true;
  }

  // Uncounts an event taken for `key` that turned out not to count (a successful sign-in).
  giveBack(key: string): void {
    const recent = this.times.get(key);
    recent?.pop();
    if (recent?.length === 0) this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.times.get(key) ?? [];
    const firstLive = times.findIndex((time) => time > now - this.windowMs);
    return firstLive === -1 ? [] : times.slice(firstLive);
  }

  // Keys come from clients (addresses, e-mail addresses), so ones gone quiet must not stay.
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const [key, times] of this.times) {
      if ((times.at(-1) ?? 0) <= now - this.windowMs) this.times.delete(key);
    }
  }
}
