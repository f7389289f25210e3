/*
 * Imitates overlays and a navigation stack without rendering anything, keeping their state in
 * plain fields. A controller hands its own log to the overlays it creates, so create, present and
 * dismiss entries land in one sequence. Passing the same array to several controllers and the
 * stack interleaves their calls; without it each gets its own.
 */
import type { Type } from '@angular/core';
import type { NavStack, OverlayHandle } from '../app/navigation.service';

/** Every call the fakes below receive, in order, for tests that check sequences. */
export type CallLog = string[];

interface OverlayResult {
  data?: unknown;
  role?: string;
}

/** Stands in for an ion-modal / ion-popover / ion-alert / ion-toast element. */
export class FakeOverlay<Opts = Record<string, unknown>> implements OverlayHandle {
  presented = false;
  dismissed: OverlayResult | undefined;
  private closeWill!: (r: OverlayResult) => void;
  private closeDid!: (r: OverlayResult) => void;
  /**
   * A promise executor runs at once, so both resolvers are set during construction, before dismiss
   * can be called. Callers may therefore wait on either promise before or after the overlay
   * closes.
   */
  private readonly will = new Promise<OverlayResult>((r) => (this.closeWill = r));
  private readonly did = new Promise<OverlayResult>((r) => (this.closeDid = r));

  constructor(
    readonly options: Opts,
    private readonly log: CallLog,
    private readonly kind: string,
  ) {}

  async present(): Promise<void> {
    this.presented = true;
    this.log.push(`${this.kind}.present`);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // The first dismissal wins: a later call returns false, logs nothing and keeps the earlier
    // result. Whether the overlay was presented is not checked.
    if (this.dismissed) return false;
    this.dismissed = { data, role };
    this.log.push(`${this.kind}.dismiss`);
    this.closeWill(this.dismissed);
    // Yields one microtask turn, so handlers already waiting on onWillDismiss run before those on
    // onDidDismiss.
    await Promise.resolve();
    this.closeDid(this.dismissed);
    return true;
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.will as Promise<{ data?: T; role?: string }>;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.did as Promise<{ data?: T; role?: string }>;
  }
}

/** Stands in for Ionic's ModalController, PopoverController, AlertController or ToastController. */
export class FakeOverlayController<Opts = Record<string, unknown>> {
  readonly created: FakeOverlay<Opts>[] = [];

  constructor(
    private readonly kind: string,
    readonly log: CallLog = [],
  ) {}

  async create(options: Opts): Promise<FakeOverlay<Opts>> {
    const overlay = new FakeOverlay(options, this.log, this.kind);
    this.created.push(overlay);
    this.log.push(`${this.kind}.create`);
    return overlay;
  }

  get last(): FakeOverlay<Opts> | undefined {
    return this.created.at(-1);
  }
}

/** Stands in for the root component's IonNav. */
export class FakeNavStack implements NavStack {
  readonly pages: { component: Type<unknown>; props: Record<string, unknown> }[] = [];

  constructor(readonly log: CallLog = []) {}

  async setRoot(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean> {
    // Replaces the contents in place, so a reference to `pages` held by a test stays valid.
    this.pages.splice(0, this.pages.length, { component, props: props ?? {} });
    this.log.push(`nav.setRoot`);
    return true;
  }

  async push(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean> {
    this.pages.push({ component, props: props ?? {} });
    this.log.push(`nav.push`);
    return true;
  }

  async pop(): Promise<boolean> {
    // Removes even the last page, and an empty stack still answers true; canGoBack is the separate
    // check, true from two pages up.
    this.pages.pop();
    this.log.push(`nav.pop`);
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.pages.length > 1;
  }

  get top(): { component: Type<unknown>; props: Record<string, unknown> } | undefined {
    return this.pages.at(-1);
  }
}
