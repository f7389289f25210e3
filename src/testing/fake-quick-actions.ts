import { ForceTouch, QuickAction, QuickActions } from '../platform/quick-actions';

/**
 * Home-screen quick actions driven by the test: `press(type)` presses a configured action.
 * Hand in as `{ provide: QuickActions, useValue: fake }`.
 */
export class FakeQuickActions implements Pick<QuickActions, keyof QuickActions> {
  available = true;
  configured: readonly QuickAction[] | undefined;
  private pressHandler: ((action: QuickAction) => void) | undefined;
  private touchHandler: ((touch: ForceTouch) => void) | undefined;

  constructor(private readonly log: string[] = []) {}

  async isAvailable(): Promise<boolean> {
    this.log.push('quickActions.isAvailable');
    return this.available;
  }

  watchForceTouches(handler: (touch: ForceTouch) => void): void {
    this.touchHandler = handler;
  }

  configure(actions: readonly QuickAction[]): void {
    this.configured = actions;
    this.log.push('quickActions.configure');
  }

  onHomeIconPressed(handler: (action: QuickAction) => void): void {
    this.pressHandler = handler;
  }

  press(type: string, title = type): void {
    if (!this.pressHandler) throw new Error('No quick-action handler registered');
    this.pressHandler({ type, title });
  }

  touch(touch: ForceTouch): void {
    this.touchHandler?.(touch);
  }
}
