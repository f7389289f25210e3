import { BackButton } from '../platform/back-button';

/** Android's back button driven by the test: `press()` presses it. Hand in as `{ provide: BackButton, useValue: fake }`. */
export class FakeBackButton implements Pick<BackButton, keyof BackButton> {
  exits = 0;
  private handler: (() => void) | undefined;

  available(): boolean {
    return true;
  }

  async onPress(handler: () => void): Promise<() => Promise<void>> {
    this.handler = handler;
    return async () => {
      this.handler = undefined;
    };
  }

  press(): void {
    this.handler?.();
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
