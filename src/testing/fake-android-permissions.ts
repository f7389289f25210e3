import { AndroidPermission, AndroidPermissions } from '../platform/android-permissions';

/**
 * The permission request; `answer()` completes it, so a test can see what waits for it.
 * With `failure` set, the request fails with it instead.
 * Hand in as `{ provide: AndroidPermissions, useValue: fake }`.
 */
export class FakeAndroidPermissions implements Pick<AndroidPermissions, keyof AndroidPermissions> {
  requested: (readonly AndroidPermission[])[] = [];
  failure: unknown = undefined;
  /** False: the request waits until `answer()`. */
  answerAtOnce = true;
  private pending: (() => void)[] = [];

  constructor(private readonly log: string[] = []) {}

  requestPermissions(permissions: readonly AndroidPermission[]): Promise<void> {
    this.requested.push(permissions);
    this.log.push('permissions.request');
    return new Promise<void>((resolve, reject) => {
      const settle = () => (this.failure === undefined ? resolve() : reject(this.failure));
      if (this.answerAtOnce) settle();
      else this.pending.push(settle);
    });
  }

  answer(): void {
    const pending = this.pending;
    this.pending = [];
    for (const settle of pending) settle();
  }
}
