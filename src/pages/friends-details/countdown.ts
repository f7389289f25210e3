import type { Clock } from '../../shared/location-requests/waiting-rule';

const TICK_MS = 1000;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Counts a wait down once a second as "mm:ss". Ticks are measured against the clock, so late
 * ticks (the app in the background) still end it on time.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly show: (text: string) => void,
    private readonly ended: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** False, and nothing starts, when `minutes` is not a number. */
  start(minutes: number): boolean {
    if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return false;
    this.stop();
    // Whole milliseconds: 10 minus a record's age must not count 400 s as 399.999...
    const duration = Math.round(minutes * 60_000) / 1000;
    const startedAt = this.clock();
    this.timer = setInterval(() => {
      const elapsed = Math.floor((this.clock() - startedAt) / 1000);
      const remaining = duration - elapsed;
      if (remaining < 1) {
        this.stop();
        this.show('00:00');
        this.ended();
        return;
      }
      this.show(`${twoDigits(Math.floor(remaining / 60))}:${twoDigits(Math.floor(remaining % 60))}`);
    }, TICK_MS);
    return true;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
