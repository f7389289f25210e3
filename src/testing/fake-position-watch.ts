import type { PositionWatch, StopWatch, WatchFix } from '../platform/position-watch';

/**
 * A position watch the test drives: `emit(fix)` hands a fix to every running watch.
 * Hand in as `{ provide: PositionWatch, useValue: fake }`.
 */
export class FakePositionWatch implements Pick<PositionWatch, keyof PositionWatch> {
  private readonly running = new Set<(fix: WatchFix) => void>();
  started = 0;
  stopped = 0;

  get isRunning(): boolean {
    return this.running.size > 0;
  }

  watch(onFix: (fix: WatchFix) => void): StopWatch {
    this.started++;
    this.running.add(onFix);
    return () => {
      if (this.running.delete(onFix)) this.stopped++;
    };
  }

  /** A device fix at the point; time and accuracy may be given. */
  emit(lat: number, lng: number, extra: Partial<WatchFix> = {}): WatchFix {
    const fix: WatchFix = {
      latLng: { lat, lng },
      accuracy: 8,
      time: 1_700_000_500_000,
      altitude: null,
      speed: null,
      ...extra,
    };
    for (const onFix of [...this.running]) onFix(fix);
    return fix;
  }
}
