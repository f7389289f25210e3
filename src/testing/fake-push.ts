import { InFocusDisplay, OpenedPush, PushIds, PushNotifications, ReceivedPush } from '../platform/push';

/**
 * The push service driven by the test: `open(data)` delivers an opened push to the handlers.
 * `ids` is what `getIds` answers (it fails while `ids` is undefined).
 * Hand in as `{ provide: PushNotifications, useValue: fake }`.
 */
export class FakePushNotifications implements Pick<PushNotifications, keyof PushNotifications> {
  readonly calls: string[] = [];
  appId: string | undefined;
  senderId: string | undefined;
  display: InFocusDisplay | undefined;
  ids: PushIds | undefined;
  private readonly received: ((push: ReceivedPush) => void)[] = [];
  private readonly opened: ((push: OpenedPush) => void)[] = [];

  constructor(private readonly log: string[] = []) {}

  private note(call: string): void {
    this.calls.push(call);
    this.log.push(`push.${call}`);
  }

  startInit(appId: string, senderId: string): void {
    this.appId = appId;
    this.senderId = senderId;
    this.note('startInit');
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
    this.note('inFocusDisplaying');
  }

  handleNotificationReceived(handler: (push: ReceivedPush) => void): void {
    this.received.push(handler);
    this.note('handleNotificationReceived');
  }

  handleNotificationOpened(handler: (push: OpenedPush) => void): void {
    this.opened.push(handler);
    this.note('handleNotificationOpened');
  }

  async getIds(): Promise<PushIds> {
    this.note('getIds');
    if (!this.ids) throw new Error('no push ids');
    return this.ids;
  }

  endInit(): void {
    this.note('endInit');
  }

  open(push: OpenedPush): void {
    for (const handler of this.opened) handler(push);
  }

  receive(push: ReceivedPush): void {
    for (const handler of this.received) handler(push);
  }
}
