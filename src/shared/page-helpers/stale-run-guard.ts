/** What a superseded run throws to end itself quietly. */
export class Superseded extends Error {
  constructor() {
    super('superseded');
    this.name = 'Superseded';
  }
}

export function isSuperseded(failure: unknown): failure is Superseded {
  return failure instanceof Superseded;
}

/**
 * Numbers the runs of work on a moving input (camera stops, search texts, reloads): only the latest
 * run is current, so a late reply of an earlier one can be recognised and dropped.
 */
export class StaleRunGuard {
  private run = 0;

  /** The run under way, for steps that check it again later. */
  get current(): number {
    return this.run;
  }

  /** Starts a new run; every earlier one becomes stale. */
  start(): number {
    return ++this.run;
  }

  /** Makes whatever run is under way stale (e.g. when the page is left). */
  invalidate(): void {
    this.run++;
  }

  isCurrent(run: number): boolean {
    return run === this.run;
  }

  /** Throws Superseded when the run is no longer current. */
  ensureCurrent(run: number): void {
    if (!this.isCurrent(run)) throw new Superseded();
  }

  /** Runs the work as a new run and gives its result only while that run is still current. */
  async latest<T>(work: () => Promise<T>): Promise<T> {
    const run = this.start();
    const result = await work();
    this.ensureCurrent(run);
    return result;
  }
}
