/*
 * Sends hand-built multipart uploads to an in-process server and checks which bytes it accepts as
 * a profile picture, then checks how push ids are cleared through the profile update. The sample
 * files are built once at load time and shared by the tests, while a new server and sign-in are
 * set up before each test, so one test's stored picture or push ids do not reach the next.
 * Accepted uploads are read back through the profile and the picture path. Refused ones are
 * followed by a second profile read, because a status code alone would not show that nothing was
 * written.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { discPng } from '../lib/png';
import { ANA, FELIPE, jpegHeader, testServer, type Session, type TestServer } from '../test-support';

/** A real photo of the app's own assets (baseline JPEG, frame header at byte 632). */
const JPEG = readFileSync(
  join(
    import.meta.dirname,
    '../../src/assets/helpers/permissions/location/android/give-permission-android-step-01.jpg',
  ),
);
const PNG = discPng(12, [0, 0, 0], [5, 5, 5]);
/**
 * These two bytes open every JPEG; the rows below append a broken segment to them.
 */
const SOI = Buffer.from([0xff, 0xd8]);
/**
 * Buffer.from copies the bytes, so the change on the next line leaves PNG itself intact for the
 * test that must accept it. In a PNG the width takes bytes 16 to 19, high byte first, so flipping
 * 0x40 in byte 18 moves it by 0x4000, or 16384 pixels.
 */
const damagedPng = Buffer.from(PNG);
damagedPng[18] ^= 0x40; // the width changes, the header chunk's checksum no longer fits
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 1)]);
/**
 * The four zero bytes after RIFF stand where the container keeps its length; the format name
 * follows at byte 8.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'), Buffer.alloc(32, 1)]);

/**
 * The parts are joined as buffers because passing the file through a string would corrupt bytes
 * that are not valid UTF-8. The file part declares image/png whatever the file holds, so the JPEG
 * rows, which expect image/jpeg back, fail if the server merely repeats the declared type.
 */
function multipart(file: Buffer, fileName = 'photo.png') {
  const boundary = '----profile';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${fileName}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

describe('profile pictures', () => {
  let t: TestServer;
  let felipe: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    felipe = await t.signIn(FELIPE);
  });

  // Moves the test clock on by one second first, so two uploads in one test never share a time.
  // Passing headers replaces the default authorization altogether: an empty object sends the
  // request without a token. The content type is spread in last because it must carry the boundary
  // used in the body.
  const upload = (file: Buffer, headers: Record<string, string> = { authorization: felipe.headers.authorization }) => {
    const { body, type } = multipart(file);
    t.clock.now += 1000;
    return t.app.inject({
      method: 'PUT',
      url: `/v1/users/${FELIPE}/picture/`,
      headers: { ...headers, 'content-type': type },
      payload: body,
    });
  };

  // The last row expects a header without image data to be accepted, so acceptance must not depend
  // on decoding the pixels.
  for (const [name, file, type] of [
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['bare JPEG header', jpegHeader(640, 480), 'image/jpeg'],
  ] as const) {
    it(`takes a ${name} and serves it back as the user's picture`, async () => {
      const res = await upload(file);
      assert.equal(res.statusCode, 200, res.body);
      const path = res.json().person.picture as string;
      assert.equal((await felipe.get(`/v1/users/${FELIPE}/`)).body.person.picture, path);
      // Fetched without an authorization header, so this also requires the picture path to be
      // readable without a token.
      const served = await t.app.inject(path);
      assert.equal(served.headers['content-type'], type);
      // Compares raw bytes: the upload must be served back unchanged, not resized or encoded
      // again.
      assert.deepEqual(served.rawPayload, file);
    });
  }

  // Each row fails at a different depth: wrong format, a mark with too little or nonsense behind
  // it, then a structure that starts well and breaks later. The overrunning segment declares
  // 0x4000, or 16384, bytes while two data bytes follow. The cut at 632 drops the photo just where
  // its frame header would begin, so no size can be read.
  for (const [name, file] of [
    ['GIF', GIF],
    ['WebP', WEBP],
    ['text', Buffer.from('not a picture')],
    ['JPEG mark with nothing behind it', Buffer.from([0xff, 0xd8, 0xff])],
    ['JPEG mark followed by junk', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])],
    ['JPEG cut before its frame header', JPEG.subarray(0, 632)],
    ['JPEG whose segment runs past the end', Buffer.concat([SOI, Buffer.from([0xff, 0xe0, 0x40, 0, 1, 2])])],
    ['JPEG of width 0', jpegHeader(0, 480)],
    ['PNG signature alone', PNG.subarray(0, 8)],
    ['PNG with a damaged header chunk', damagedPng],
  ] as const) {
    it(`refuses a ${name} with 415 and a message, keeping the old picture`, async () => {
      // Read before the upload, so the last assertion compares against whatever picture the user
      // had, including none.
      const before = (await felipe.get(`/v1/users/${FELIPE}/`)).body.person.picture;
      const res = await upload(file);
      assert.equal(res.statusCode, 415);
      assert.match(res.json().message, /JPEG o PNG/);
      assert.equal((await felipe.get(`/v1/users/${FELIPE}/`)).body.person.picture, before);
    });
  }

  it('refuses a picture over the size limit, without a token (401) and without a file part (400)', async () => {
    // Starts with a complete, acceptable JPEG, so the 413 can come from the size alone and not
    // from the format check. The padding by itself is 5 MiB, which puts the file above that size
    // by the length of the photo.
    const huge = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024, 1)]);
    assert.equal((await upload(huge)).statusCode, 413);
    assert.equal((await upload(JPEG, {})).statusCode, 401);
    const boundary = '----empty';
    // Written out by hand because multipart() always adds a file part; this body carries the
    // fileName field and then closes.
    const res = await t.app.inject({
      method: 'PUT',
      url: `/v1/users/${FELIPE}/picture/`,
      headers: {
        authorization: felipe.headers.authorization,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nx.jpg\r\n--${boundary}--\r\n`,
    });
    assert.equal(res.statusCode, 400);
  });
});

describe('push ids at sign-out', () => {
  let t: TestServer;
  let ana: Session;
  beforeEach(async (context) => {
    t = await testServer(context);
    ana = await t.signIn(ANA);
  });

  // Reads the ids through a test route, not the profile, so the assertions see what the server
  // holds. The name is encoded because it goes into a query string, where characters such as + or
  // & have a meaning of their own.
  const heldIds = async () => (await t.app.inject(`/__test/push-ids?username=${encodeURIComponent(ANA)}`)).json();

  it('forgets the push ids when the profile update clears them, and leaves the rest of the profile', async () => {
    await ana.send('PUT', `/v1/users/${ana.id}/`, {
      onesignal_userid: 'device-1',
      onesignal_pushtoken: 'push-token-1',
    });
    assert.deepEqual(await heldIds(), { onesignal_userid: 'device-1', onesignal_pushtoken: 'push-token-1' });
    // Taken after the ids are set and before they are cleared, so any later difference comes from
    // the clearing request.
    const profile = (await ana.get(`/v1/users/${ana.id}/`)).body;
    // An explicit null clears a field, while a field left out must keep its value; the name,
    // mobile number and region checks below rely on that difference.
    const cleared = await ana.send('PUT', `/v1/users/${ana.id}/`, {
      onesignal_userid: null,
      onesignal_pushtoken: null,
    });
    assert.equal(cleared.status, 200);
    assert.deepEqual(await heldIds(), { onesignal_userid: null, onesignal_pushtoken: null });
    assert.equal(cleared.body.first_name, profile.first_name);
    assert.equal(cleared.body.person.mobile_number, profile.person.mobile_number);
    assert.deepEqual(cleared.body.person.home_region?.id, profile.person.home_region?.id);
  });

  it("lets nobody clear another user's push ids", async () => {
    await ana.send('PUT', `/v1/users/${ana.id}/`, {
      onesignal_userid: 'device-2',
      onesignal_pushtoken: 'push-token-2',
    });
    const felipe = await t.signIn(FELIPE);
    assert.equal(
      (await felipe.send('PUT', `/v1/users/${ana.id}/`, { onesignal_userid: null, onesignal_pushtoken: null })).status,
      403,
    );
    // The 403 alone would not prove that the ids survived, so the stored value is read again.
    assert.equal((await heldIds()).onesignal_userid, 'device-2');
  });
});
