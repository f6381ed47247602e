import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { startStandInServer, type StandInServer } from '../../../devserver/server';
import { decodeJson } from '../../platform/json';
import { ImageUploadApi, type PickedPicture } from './image_upload_api';

// A few bytes of a PNG are enough: the server only stores what it gets.
const pictureBytes = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');

let server: StandInServer;
let pictureServer: http.Server;
let pictureRoot = '';
let printed: string[];

/**
 * Port 0 lets the system pick a free port, so runs side by side don't collide. The number is known
 * only once the server listens, which is why it comes from the callback.
 */
function listen(target: http.Server | net.Server): Promise<number> {
  return new Promise((resolve) => target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)));
}

/**
 * The callback comes only when open connections have ended as well, so a test that holds sockets
 * has to destroy them first.
 */
function close(target: http.Server | net.Server): Promise<void> {
  return new Promise((resolve) => target.close(() => resolve()));
}

// The image picker hands out local addresses; here they are served over loopback.
const picture = (name: string, fileName?: string): PickedPicture => ({
  uri: `${pictureRoot}${encodeURIComponent(name)}`,
  fileName,
  mimeType: 'image/png',
});

beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
  // Answers any address with the same bytes, so the names in the tests matter only for the file
  // name that is sent.
  pictureServer = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(pictureBytes);
  });
  pictureRoot = `http://127.0.0.1:${await listen(pictureServer)}/picker/`;
});

afterAll(async () => {
  await server.close();
  await close(pictureServer);
});

const devFlag = globalThis as { __DEV__?: boolean };
/**
 * Read before any hook runs, so that afterEach can put back the value found at the start, even if
 * that was undefined.
 */
const initialFlag = devFlag.__DEV__;

beforeEach(() => {
  server.reset();
  printed = [];
  devFlag.__DEV__ = true;
  // Each call becomes one entry with its parts joined by spaces. An entry may still hold several
  // lines, so the width check splits the text again.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  devFlag.__DEV__ = initialFlag;
  jest.restoreAllMocks();
});

function recordedUpload() {
  // Only requests with form parts count as uploads. Exactly one is expected, so a test that
  // uploads twice can't use this helper.
  const uploads = server.requests.filter((request) => request.parts.length > 0);
  expect(uploads).toHaveLength(1);
  return uploads[0];
}

const partsOf = () =>
  recordedUpload().parts.map((part) =>
    part.filename === undefined ? [part.name, part.text] : [part.name, `file ${part.filename}`],
  );

describe('upLoadDox', () => {
  // Users of the stand-in that are asked for documents and selfie, documents only, selfie only.
  // Pictures by name, made once the picture server is up; [name, own name] where they differ.
  it.each<[string, string, string, (string | [string, string] | null)[], (string | undefined)[][]]>([
    [
      'documents and selfie',
      '4',
      'Both',
      ['id front.png', 'id-back.png', 'selfie.png'],
      [
        ['size', '2'],
        ['sizes', '1'],
        ['status', 'Both'],
        ['uid', '4'],
        ['image0', 'file id front.png'],
        ['image1', 'file id-back.png'],
        ['images0', 'file selfie.png'],
      ],
    ],
    [
      'two documents, no selfie',
      '5',
      'Identity',
      ['front.png', 'back.png', null],
      [
        ['images0', ''],
        ['size', '2'],
        ['sizes', '1'],
        ['status', 'Identity'],
        ['uid', '5'],
        ['image0', 'file front.png'],
        ['image1', 'file back.png'],
      ],
    ],
    [
      'only a selfie',
      '6',
      'Selfie',
      [null, null, ['me.png', 'picked-name.png']],
      [
        ['image0', ''],
        ['image1', ''],
        ['size', '2'],
        ['sizes', '1'],
        ['status', 'Selfie'],
        ['uid', '6'],
        ['images0', 'file me.png'],
      ],
    ],
  ])('sends %s, text fields first', async (_case, uid, mode, names, expected) => {
    const [first, second, selfie] = names.map((name) =>
      name === null ? null : typeof name === 'string' ? picture(name) : picture(...name),
    );
    const reply = await new ImageUploadApi(server.url).upLoadDox(first, second, selfie, mode, uid);
    expect(recordedUpload().path).toBe('/api/personal_document.php');
    expect(recordedUpload().contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(partsOf()).toEqual(expected);
    for (const part of recordedUpload().parts.filter((item) => item.filename !== undefined)) {
      expect(part.size).toBe(pictureBytes.length);
    }
    expect(reply).toMatchObject({ Result: 'true' });
  });

  it('gives a "Result" "false" reply as it comes', async () => {
    // The demo user is verified already.
    const reply = await new ImageUploadApi(server.url).upLoadDox(null, null, picture('me.png'), 'Selfie', '1');
    expect(reply).toMatchObject({ Result: 'false', ResponseMsg: expect.any(String) });
  });

  it.each([
    ['404', () => new ImageUploadApi(`${server.url}nowhere/`)],
    [
      '500',
      () => {
        server.setFault({ path: '/personal_document.php', kind: 'status500' });
        return new ImageUploadApi(server.url);
      },
    ],
  ])('gives nothing for a status %s', async (_status, make) => {
    await expect(make().upLoadDox(null, null, picture('me.png'), 'Selfie', '6')).resolves.toBeUndefined();
  });
});

describe('editImage', () => {
  it('sends size, uid and the picture under its own name, and gives the status with the reply text', async () => {
    const reply = await new ImageUploadApi(server.url).editImage(picture('IMG_0042.png', 'portrait.png'), '1');
    expect(recordedUpload().path).toBe('/api/pro_image.php');
    expect(partsOf()).toEqual([
      ['size', '1'],
      ['uid', '1'],
      ['image0', 'file portrait.png'],
    ]);
    expect(reply?.status).toBe(200);
    expect(decodeJson(reply!.text)).toMatchObject({ Result: 'true', UserLogin: { id: '1' } });
  });

  it('gives the status of an error reply with its body', async () => {
    server.setFault({ path: '/pro_image.php', kind: 'status500' });
    const reply = await new ImageUploadApi(server.url).editImage(picture('a.png'), '1');
    expect(reply?.status).toBe(500);
    expect(decodeJson(reply!.text)).toMatchObject({ ResponseCode: '500' });
  });

  it('gives nothing when the server refuses the connection', async () => {
    const closed = net.createServer();
    const port = await listen(closed);
    await close(closed);
    await expect(
      new ImageUploadApi(`http://127.0.0.1:${port}/`).editImage(picture('a.png'), '1'),
    ).resolves.toBeUndefined();
  });

  it('gives up after 5 s without a reply, but not on a body that comes slowly', async () => {
    const held: net.Socket[] = [];
    const silent = net.createServer((socket) => held.push(socket));
    const silentPort = await listen(silent);
    // Headers at once, the body when the test says: reading the body has no 5 s limit.
    let endBody: () => void = () => {};
    const slowBody = http.createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"Result":');
        endBody = () => response.end('"true"}');
      });
    });
    const slowPort = await listen(slowBody);
    const slowRoot = `http://127.0.0.1:${slowPort}/`;
    // The sockets are real and only the client's clock is fake, so the test waits on the events.
    const realFetch = globalThis.fetch;
    let headersIn: () => void = () => {};
    const slowHeadersIn = new Promise<void>((resolve) => (headersIn = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (String(input).startsWith(slowRoot)) headersIn();
      return response;
    });
    const silentConnected = new Promise<void>((resolve) => silent.once('connection', () => resolve()));
    jest.useFakeTimers();
    try {
      let silentSettled = false;
      const silentReply = new ImageUploadApi(`http://127.0.0.1:${silentPort}/`).editImage(picture('a.png'), '1');
      void silentReply.then(() => (silentSettled = true));
      const slowReply = new ImageUploadApi(slowRoot).editImage(picture('a.png'), '1');
      await Promise.all([silentConnected, slowHeadersIn]);
      await jest.advanceTimersByTimeAsync(4999);
      expect(silentSettled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(silentReply).resolves.toBeUndefined();
      await jest.advanceTimersByTimeAsync(400);
      endBody();
      await expect(slowReply).resolves.toEqual({ status: 200, text: '{"Result":"true"}' });
    } finally {
      jest.useRealTimers();
      for (const socket of held) socket.destroy();
      await close(silent);
      await close(slowBody);
    }
  });
});

it('logs both uploads without a password and within 90 columns', async () => {
  const api = new ImageUploadApi(server.url);
  await api.upLoadDox(picture('front.png'), picture('back.png'), picture('selfie.png'), 'Both', '4');
  await api.editImage(picture('portrait.png'), '6');
  const log = printed.join('\n');
  expect(log).toContain('++++++++++++++++++');
  expect(log).toContain('success4');
  expect(log).toContain('Raw Response String: ');
  expect(log).toContain('Parsed Response Data: ');
  // Shows that the user record from the reply was printed, which gives the password check that
  // follows something to test.
  expect(log).toContain('"UserLogin"');
  expect(log).not.toContain('Demo@1234');
  // Array.from() counts code points, so a character stored as two UTF-16 units counts as one
  // column.
  for (const line of log.split('\n')) expect(Array.from(line).length).toBeLessThanOrEqual(90);
});
