import { Utils } from '../../app/utils';
import type { BackgroundMode } from '../../platform/background-mode';

/**
 * The background-mode events as the start screen answers them. Once a start screen has loaded
 * they stay watched for the rest of the app's run, after the page itself is gone: every move to
 * the background keeps the web view at full speed (the 5-minute place check runs in it) and
 * stops whatever level haptic pattern runs. Back in the foreground, the optimisations are
 * switched off again only while a start screen is on top.
 *
 * One watch per background-mode service, so a page made again does not add listeners; pages
 * only count themselves in and out of the top of the stack, and are never held here.
 */
export class StartScreenBackgroundWatch {
  private startScreensOnTop = 0;
  private watching = false;

  constructor(private readonly mode: BackgroundMode) {}

  /** Subscribes to the two events, once for the app's run. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.mode.activate$.subscribe(() => {
      this.mode.disableWebViewOptimizations();
      Utils.stopVoreduvoHaptics();
    });
    this.mode.deactivate$.subscribe(() => {
      if (this.startScreensOnTop > 0) this.mode.disableWebViewOptimizations();
    });
  }

  /** A start screen came to the top of the stack (true) or left it (false). */
  onTop(entered: boolean): void {
    this.startScreensOnTop = Math.max(0, this.startScreensOnTop + (entered ? 1 : -1));
  }
}

const watches = new WeakMap<BackgroundMode, StartScreenBackgroundWatch>();

/** The watch of `mode`, made on first use. */
export function startScreenBackgroundWatch(mode: BackgroundMode): StartScreenBackgroundWatch {
  let watch = watches.get(mode);
  if (!watch) {
    watch = new StartScreenBackgroundWatch(mode);
    watches.set(mode, watch);
  }
  return watch;
}
