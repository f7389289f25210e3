import { LocalNotice, LocalNotifications } from '../platform/local-notifications';

/**
 * Local notifications in memory: `shown` holds what is on display by id; `scheduled` every
 * notice in order; `calls` every operation. Set `presenceFailure` / `clearFailure` to make
 * those steps fail. Hand in as `{ provide: LocalNotifications, useValue: fake }`.
 */
export class FakeLocalNotifications implements Pick<LocalNotifications, keyof LocalNotifications> {
  readonly shown = new Map<number, LocalNotice>();
  readonly scheduled: LocalNotice[] = [];
  readonly calls: string[] = [];
  presenceFailure: unknown = undefined;
  clearFailure: unknown = undefined;

  /** Puts a notice on display, as if an earlier check had raised it. */
  showing(notice: LocalNotice): this {
    this.shown.set(notice.id, notice);
    return this;
  }

  async isPresent(id: number): Promise<boolean> {
    this.calls.push(`isPresent ${id}`);
    if (this.presenceFailure !== undefined) throw this.presenceFailure;
    return this.shown.has(id);
  }

  async clear(id: number): Promise<void> {
    this.calls.push(`clear ${id}`);
    if (this.clearFailure !== undefined) throw this.clearFailure;
    this.shown.delete(id);
  }

  async schedule(notice: LocalNotice): Promise<void> {
    this.calls.push(`schedule ${notice.id}`);
    this.scheduled.push(notice);
    this.shown.set(notice.id, notice);
  }
}
