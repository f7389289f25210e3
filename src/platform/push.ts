import { Injectable } from '@angular/core';

/** How a push that arrives while the app is in front is shown. */
export type InFocusDisplay = 'none' | 'notification' | 'alert';

/** An opened push: the server's additional data, when it sent any. */
export interface OpenedPush {
  additionalData?: Record<string, unknown> | null;
}

/** A received push, as far as the app looks at it. */
export interface ReceivedPush {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown> | null;
}

/** The device's ids at the push service. */
export interface PushIds {
  userId: string;
  pushToken: string;
}

/**
 * The push service: started with the application id and the sender number, then handlers,
 * then the end of start-up. This build has no push channel: the layer keeps the handlers, never
 * receives anything, has no device ids, and says so once in the log. A phone shell with the push
 * service's own plugin replaces this class behind the same interface.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private told = false;
  private readonly receivedHandlers: ((push: ReceivedPush) => void)[] = [];
  private readonly openedHandlers: ((push: OpenedPush) => void)[] = [];

  startInit(appId: string, senderId: string): void {
    if (!this.told) {
      this.told = true;
      console.info(`::: INFO: push notifications are not available in this build (app id set: ${!!appId}, sender set: ${!!senderId})`);
    }
  }

  inFocusDisplaying(_display: InFocusDisplay): void {
    // Nothing arrives to display.
  }

  handleNotificationReceived(handler: (push: ReceivedPush) => void): void {
    this.receivedHandlers.push(handler);
  }

  handleNotificationOpened(handler: (push: OpenedPush) => void): void {
    this.openedHandlers.push(handler);
  }

  /** The device's push ids; fails where the device has none. */
  async getIds(): Promise<PushIds> {
    throw new Error('No push ids in this build');
  }

  endInit(): void {
    // Nothing is started here.
  }
}
