/*
 * Drives the notifications page against a fake cloud service: paging, read marking, the alert
 * built for each payload type and the values the page closes with. Each test opens its own page
 * through one helper, which returns only after the first page of rows has loaded, so list requests
 * are counted from one. The fake leaves read requests pending, so a test decides when the server
 * accepts or refuses one. Alerts, toasts and navigation are read back from the kit's records.
 */
import { ChangeDetectorRef } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { OrvaneNotification, User } from '../../app/orvane-maps.object/orvane-maps.object';
import type { JsonObject } from '../../app/orvane-maps.object/model-types';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { NotificationAlert } from './notification-alert';
import { NotificationsPage } from './notifications';

const CREATED = new Date('2024-05-01T10:00:00Z');
/**
 * 15:04:05 UTC on May 1, 2024, since months count from zero here. The alert test leaves the hour
 * open because the displayed hour can differ with the machine's time zone.
 */
const AT = Date.UTC(2024, 4, 1, 15, 4, 5);
/**
 * Would run a script if it reached the alert as markup, so the tests look for its escaped form.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

function note(
  id: number,
  payload: JsonObject | null = null,
  extra: Partial<OrvaneNotification> = {},
): OrvaneNotification {
  // `extra` is laid over the finished object, so it wins over the constructor's values. The id is
  // repeated in title, subtitle and message, which lets a test tell from the alert's text which
  // field was shown.
  return Object.assign(
    new OrvaneNotification(id, `Title ${id}`, `Sub ${id}`, `Message ${id}`, false, null, CREATED, payload),
    extra,
  );
}

const carla = () => Object.assign(new User(), { id: 7, cloudId: '7', username: 'carla@mail.test', firstname: 'Carla' });

/** A server with `size` notifications, the read requests held until the test lets them go. */
function notificationServer(size: number) {
  // Ids start at 1: a size of 3 gives "Title 1" to "Title 3".
  const rows = Array.from({ length: size }, (_, i) => note(i + 1));
  const reads: { n: OrvaneNotification; resolve: () => void; reject: (f: unknown) => void }[] = [];
  const cloud = {
    getMyNotifications: vi.fn(async (limit = 20, offset = 0, _search?: string | null) => ({
      count: rows.length,
      results: rows.slice(offset, offset + limit),
    })),
    readNotification: vi.fn((n: OrvaneNotification) => {
      // The flag changes as soon as the request is made, before any answer. The page checks this
      // flag, so opening the same notification again sends no second request.
      n.readed = true;
      return new Promise<OrvaneNotification>((resolve, reject) => reads.push({ n, resolve: () => resolve(n), reject }));
    }),
    getUserByCloudId: vi.fn(async (_id: string | number) => carla()),
  };
  return { rows, reads, cloud };
}

/**
 * `size` is the number of rows on the server and `unread` the counter the user object starts with;
 * the two are independent.
 */
async function openNotifications(size = 3, unread = 2) {
  const kit = await pageTestKit('en');
  const server = notificationServer(size);
  const user = Object.assign(new User(), { id: 42, cloudId: '42', unreadedNotificationsCounter: unread });
  // The page is constructed directly, so the providers in its component decorator do not apply and
  // the alert builder has to be supplied here. The change detector is a stub because there is no
  // view to supply one.
  const page = kit.open(
    () => new NotificationsPage(),
    [
      { provide: CloudServiceProvider, useValue: server.cloud },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      NotificationAlert,
    ],
  );
  // The input is required and throws if read before it has a value, so it is set before the page
  // starts.
  setPageInputs(page, { user });
  page.ngOnInit();
  // The init hook returns no promise to wait for. The items are undefined until the first load
  // ends, and an empty array counts as loaded, so this works for a size of 0 too.
  await vi.waitFor(() => expect(page.notifications.items()).toBeDefined());
  return { ...kit, page, server, user };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the page's reactions to a
 * settled request have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const buttons = (opened: Awaited<ReturnType<typeof openNotifications>>) =>
  (opened.alerts.last!.options.buttons as AlertButton[]).map((b) => [b.text, b.cssClass]);

describe('NotificationsPage', () => {
  describe('paging', () => {
    // With 20 rows the first request brings them all, so load-more asks for nothing and the end
    // text appears. With 21 a second request fetches the last row and the end text is still off
    // after it. With 0 the empty list keeps it off.
    it.each([
      { size: 0, moreAsks: 0, showEnd: false },
      { size: 20, moreAsks: 0, showEnd: true },
      { size: 21, moreAsks: 1, showEnd: false },
    ])('$size notifications: count in the title, load-more and end text', async ({ size, moreAsks, showEnd }) => {
      const { page, server } = await openNotifications(size);
      expect(page.notificationsCounter()).toBe(size);
      // Even when all 20 rows are loaded, the end text waits for the first load-more.
      expect(page.showEnd()).toBe(false);
      const scroll = { complete: vi.fn() };
      await page.doInfinite(scroll);
      expect(server.cloud.getMyNotifications).toHaveBeenCalledTimes(1 + moreAsks);
      expect(page.showEnd()).toBe(showEnd);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
    });

    it('a search reloads from the first page with the text; clearing it lists all again', async () => {
      const { page, server } = await openNotifications(3);
      page.doSearch('bruno');
      await settle();
      expect(server.cloud.getMyNotifications).toHaveBeenLastCalledWith(20, 0, 'bruno');
      page.doSearch('');
      await settle();
      // Clearing the text passes undefined rather than an empty string, so the service is called
      // as it was before the search.
      expect(server.cloud.getMyNotifications).toHaveBeenLastCalledWith(20, 0, undefined);
    });

    it('a failed refresh keeps the list and still ends the refresher', async () => {
      const { page, server } = await openNotifications(3);
      // The first load has already succeeded, so this one-time rejection hits the refresh and the
      // three rows must survive it.
      server.cloud.getMyNotifications.mockRejectedValueOnce(Object.assign(new Error('down'), { status: 0 }));
      const refresher = { complete: vi.fn() };
      await page.doRefresh(refresher);
      expect(page.notificationList()).toHaveLength(3);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it("a 401 on load-more completes the scroll, shows the page's toast and leads to the welcome page", async () => {
      // 25 rows leave five for a second page; with 20 or fewer, load-more would send no request
      // and never meet the 401.
      const opened = await openNotifications(25);
      opened.server.cloud.getMyNotifications.mockRejectedValueOnce(
        Object.assign(new Error('expired'), { status: 401 }),
      );
      const scroll = { complete: vi.fn() };
      await opened.page.doInfinite(scroll);
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(opened.toasts.last!.options).toMatchObject({
        message: 'You need to log in again.',
        duration: 5000,
        position: 'top',
      });
      expect(opened.navigation.last).toEqual({ kind: 'setRoot', name: 'AfterSplashPage', params: {} });
    });
  });

  describe('read marking', () => {
    it("marks an unread one read once, and lowers the passed user's counter when the server took it", async () => {
      const { page, server, user } = await openNotifications(3, 2);
      const n = page.notificationList()[0];
      await page.openNotification(n);
      // The first request is still held at this point, so the count of one shows that a repeat is
      // stopped without waiting for the server's answer.
      await page.openNotification(n);
      expect(server.cloud.readNotification).toHaveBeenCalledTimes(1);
      // Still 2, since the counter follows the server's answer and not the tap.
      expect(user.unreadedNotificationsCounter).toBe(2);
      server.reads[0].resolve();
      await settle();
      expect(user.unreadedNotificationsCounter).toBe(1);
    });

    // A refusal leaves 1 at 1, and a success at 0 stays at 0 instead of going to -1.
    it.each([
      ['the server refuses it', false, 1],
      ['the counter is already 0', true, 0],
    ])('leaves the counter at its floor when %s', async (_case, succeeds, start) => {
      const { page, server, user } = await openNotifications(3, start);
      await page.openNotification(page.notificationList()[0]);
      if (succeeds) server.reads[0].resolve();
      else server.reads[0].reject(Object.assign(new Error('refused'), { status: 500 }));
      await settle();
      expect(user.unreadedNotificationsCounter).toBe(start);
    });

    it('sends nothing for a notification already read', async () => {
      const { page, server } = await openNotifications(3);
      const n = page.notificationList()[1];
      n.readed = true;
      await page.openNotification(n);
      expect(server.cloud.readNotification).not.toHaveBeenCalled();
    });
  });

  describe('the alert by type', () => {
    it("100: asked for the location, with the received time and the friend's text, escaped", async () => {
      // The list can be empty because the notification is passed to the page directly; opening one
      // does not look it up among the loaded rows.
      const opened = await openNotifications(0);
      const n = note(
        9,
        { notificationTypeId: 100, fromUserName: HOSTILE, message: HOSTILE },
        { subtitle: `Bruno ${HOSTILE}` },
      );
      await opened.page.openNotification(n);
      const html = String(opened.alerts.last!.options.message);
      expect(html).toContain('You have been asked to update location');
      // The line breaks belong to the alert's own template and stay markup, while the subtitle put
      // into it is escaped. The match stops after the date, before the time of day.
      expect(html).toContain('Bruno &lt;img src=x onerror=alert(1)&gt; <br/><br/> Received at May 1, 2024,');
      expect(html).toContain('<div class="orvane-alert-message">&lt;img src=x onerror=alert(1)&gt;</div>');
      expect(html).not.toContain('<img src=x');
      expect(buttons(opened)).toEqual([['return', 'alertCloseBtn']]);
    });

    it('101: the friend is fetched, the position time shown, and Locate closes with friend, payload and counter', async () => {
      const opened = await openNotifications(0, 3);
      const payload = { notificationTypeId: 101, userId: 7, latitude: 14.1, longitude: -87.2, locationTimestamp: AT };
      const n = note(9, payload, { title: `Carla ${HOSTILE}` });
      await opened.page.openNotification(n);
      expect(opened.server.cloud.getUserByCloudId).toHaveBeenCalledWith(7);
      const html = String(opened.alerts.last!.options.message);
      expect(html).toContain('Carla &lt;img');
      expect(html).toMatch(/Updated your location in May 1, 2024, \d{1,2}:04:05 [AP]M\./);
      expect(buttons(opened)).toEqual([
        ['Locate', undefined],
        ['return', 'alertCloseBtn'],
      ]);
      const locate = (opened.alerts.last!.options.buttons as AlertButton[])[0];
      // Calls the handler directly, as a tap on the button would.
      void locate.handler!(undefined);
      await settle();
      expect(opened.navigation.last).toEqual({
        kind: 'dismiss',
        value: {
          friend: expect.objectContaining({ cloudId: '7' }),
          payloadNotification: payload,
          unreadedNotificationsCounter: 3,
        },
      });
    });

    it('101 whose friend cannot be fetched: the failure text and the return button only, nothing of the friend logged', async () => {
      const opened = await openNotifications(0);
      opened.server.cloud.getUserByCloudId.mockRejectedValueOnce(
        Object.assign(new Error('gone'), { status: 404, body: '{"email":"carla@mail.test"}' }),
      );
      // Keeps the expected error out of the test output and records it, so the last check can
      // search the logged values for the address in the failure's body.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await opened.page.openNotification(
        note(9, { notificationTypeId: 101, userId: 7, latitude: 1, longitude: 2, locationTimestamp: AT }),
      );
      const html = String(opened.alerts.last!.options.message);
      // Title and subtitle are set before the friend is fetched, so they remain when the fetch
      // fails.
      expect(html).toContain('Title 9');
      expect(html).toContain('Sub 9');
      expect(html).toContain('Failed to get data.');
      expect(buttons(opened)).toEqual([['return', 'alertCloseBtn']]);
      expect(JSON.stringify(errors.mock.calls)).not.toContain('carla@mail.test');
      errors.mockRestore();
    });

    it.each([
      ['no payload', null, ['Title 9', 'Message 9']],
      ['another type', { notificationTypeId: 300 }, []],
    ])('%s: title and message only, or nothing but the return button', async (_case, payload, shown) => {
      const opened = await openNotifications(0);
      await opened.page.openNotification(note(9, payload as JsonObject | null));
      const html = String(opened.alerts.last!.options.message);
      for (const text of shown) expect(html).toContain(text);
      // An unknown type sets neither title nor message, which leaves the alert's text empty.
      if (shown.length === 0) expect(html).toBe('');
      expect(buttons(opened)).toEqual([['return', 'alertCloseBtn']]);
    });
  });

  it('the close button closes with the passed user', async () => {
    const { page, navigation, user } = await openNotifications(0);
    page.close();
    expect(navigation.last).toEqual({ kind: 'dismiss', value: { user } });
  });
});
