import { ApiError } from '../Screens/Api_Provider/api';
import { ImageUploadApi, type PickedPicture } from '../Screens/Api_Provider/image_upload_api';

// Under Jest the uploads go through fetch; these stand-ins for React Native's FormData and
// XMLHttpRequest take them down the phone's road instead.

type Entry = [string, unknown];

/** Like React Native's FormData: keeps the appended pairs and hands them out as parts. */
class PhoneFormData {
  /**
   * Pairs stay in the order of the append calls and a repeated name is kept twice; the expected
   * lists below compare that order too.
   */
  readonly entries: Entry[] = [];

  append(name: string, value: unknown): void {
    this.entries.push([name, value]);
  }

  getParts(): Record<string, unknown>[] {
    return this.entries.map(([fieldName, value]) => {
      const headers: Record<string, string> = { 'content-disposition': `form-data; name="${fieldName}"` };
      // A file value such as { uri, name, type } is spread into the part itself, beside headers
      // and fieldName. null also has typeof 'object', so it is excluded here and ends up as the
      // text "null".
      if (typeof value === 'object' && value !== null) return { ...value, headers, fieldName };
      return { string: String(value), headers, fieldName };
    });
  }
}

/** Follows React Native's XMLHttpRequest in its ready states and events; the test plays the server. */
class FakeXhr {
  /**
   * Each instance adds itself here in the constructor, which is how a test reaches a request
   * created inside the upload code.
   */
  static made: FakeXhr[] = [];
  /**
   * Counts as in the standard: 0 unsent, 1 opened, 2 headers in, 3 body loading, 4 done.
   */
  readyState = 0;
  status = 0;
  responseText = '';
  opened: [string, string] | undefined;
  body: unknown;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }

  open(method: string, address: string): void {
    this.opened = [method, address];
    this.moveTo(1);
  }

  send(body: unknown): void {
    this.body = body;
  }

  /**
   * The flag is set even when nothing is running, but the events fire only between opening and the
   * end: a finished request must not report a second ending.
   */
  abort(): void {
    this.aborted = true;
    if (this.readyState === 0 || this.readyState === 4) return;
    this.moveTo(4);
    this.onabort?.();
  }

  /**
   * The status is filled in before the state moves to 2, so a handler that runs on that change can
   * already read it.
   */
  headersArrive(status: number): void {
    this.status = status;
    this.moveTo(2);
  }

  /**
   * The text is set between states 3 and 4, so a handler sees it whole at state 4; onload comes
   * after that last state change.
   */
  bodyArrives(text: string): void {
    this.moveTo(3);
    this.responseText = text;
    this.moveTo(4);
    this.onload?.();
  }

  answer(status: number, text: string): void {
    this.headersArrive(status);
    this.bodyArrives(text);
  }

  /**
   * Ends in state 4 like a reply does, but the status stays 0 if no headers came, and onerror
   * fires in place of onload.
   */
  connectionFails(): void {
    this.moveTo(4);
    this.onerror?.();
  }

  private moveTo(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}

const phoneGlobals = globalThis as unknown as { FormData: unknown; XMLHttpRequest: unknown };
/**
 * Saved while the module loads, before the first beforeEach replaces it, so that afterEach can put
 * the real one back.
 */
const nodeFormData = phoneGlobals.FormData;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  FakeXhr.made = [];
  phoneGlobals.FormData = PhoneFormData;
  phoneGlobals.XMLHttpRequest = FakeXhr;
});

afterEach(() => {
  phoneGlobals.FormData = nodeFormData;
  delete (phoneGlobals as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const root = 'https://freight.example/';
const cache = 'file:///data/user/0/com.trovak.customer/cache/ImagePicker/';

// As the image picker hands them out: a cache file under a generated name, the user's own name aside.
const front: PickedPicture = { uri: `${cache}9c1e-front.jpeg`, fileName: 'IMG_0101.jpg', mimeType: 'image/jpeg' };
/**
 * With neither a name nor a type given, both have to be worked out from the uri: 77ab-back.png and
 * image/png.
 */
const back: PickedPicture = { uri: `${cache}77ab-back.png`, fileName: null, mimeType: null };
const selfie: PickedPicture = { uri: `${cache}d4f0-selfie.heic`, fileName: 'me.heic' };

/** The one request sent, once the upload has had the chance to start. */
async function sentRequest(): Promise<FakeXhr> {
  // Advancing by 0 ms lets pending promise steps run without moving the clock, so the 5 s limit
  // tested below can still be measured exactly.
  await jest.advanceTimersByTimeAsync(0);
  expect(FakeXhr.made).toHaveLength(1);
  return FakeXhr.made[0];
}

/** The parts the native side gets: [field, text] or [field, file]. */
function partsOf(request: FakeXhr): [string, unknown][] {
  expect(request.body).toBeInstanceOf(PhoneFormData);
  // The headers only repeat the field name, so they are dropped. A part with a string key is
  // reduced to its text; any other part stays a file object.
  return (request.body as PhoneFormData)
    .getParts()
    .map(({ headers: _headers, fieldName, ...rest }) => [fieldName as string, 'string' in rest ? rest.string : rest]);
}

/** Tracks a promise so that a test can see whether it has settled yet. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  // Only fulfilment is recorded: a rejection would go unhandled, so the test that expects
  // upLoadDox to fail awaits its promise directly instead.
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

describe('upLoadDox on the phone', () => {
  const frontFile = { uri: front.uri, name: '9c1e-front.jpeg', type: 'image/jpeg' };
  const backFile = { uri: back.uri, name: '77ab-back.png', type: 'image/png' };
  const selfieFile = { uri: selfie.uri, name: 'd4f0-selfie.heic', type: 'image/heic' };

  // A picture left out is expected as an empty text field ahead of size: without a selfie images0
  // opens the list, with only a selfie image0 and image1 do. The pictures that are there close it.
  it.each<[string, (PickedPicture | null)[], string, [string, unknown][]]>([
    [
      'documents and selfie',
      [front, back, selfie],
      'Both',
      [
        ['size', '2'],
        ['sizes', '1'],
        ['status', 'Both'],
        ['uid', '4'],
        ['image0', frontFile],
        ['image1', backFile],
        ['images0', selfieFile],
      ],
    ],
    [
      'two documents, no selfie',
      [front, back, null],
      'Identity',
      [
        ['images0', ''],
        ['size', '2'],
        ['sizes', '1'],
        ['status', 'Identity'],
        ['uid', '4'],
        ['image0', frontFile],
        ['image1', backFile],
      ],
    ],
    [
      'only a selfie',
      [null, null, selfie],
      'Selfie',
      [
        ['image0', ''],
        ['image1', ''],
        ['size', '2'],
        ['sizes', '1'],
        ['status', 'Selfie'],
        ['uid', '4'],
        ['images0', selfieFile],
      ],
    ],
  ])(
    'hands %s to the request as text fields, then {uri, name, type} files',
    async (_case, pictures, mode, expected) => {
      const [first, second, third] = pictures;
      const reply = new ImageUploadApi(root).upLoadDox(first, second, third, mode, '4');
      const request = await sentRequest();
      expect(request.opened).toEqual(['POST', `${root}api/personal_document.php`]);
      // toStrictEqual: a file part carries nothing beyond its uri, name and type.
      expect(partsOf(request)).toStrictEqual(expected);
      request.answer(200, '{"ResponseCode":"200","Result":"true","ResponseMsg":"Documents sent"}');
      await expect(reply).resolves.toEqual({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Documents sent' });
    },
  );

  it('waits for its reply however long it takes', async () => {
    const reply = watch(new ImageUploadApi(root).upLoadDox(front, back, selfie, 'Both', '4'));
    const request = await sentRequest();
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(reply.settled).toBe(false);
    expect(request.aborted).toBe(false);
    request.answer(200, '{"Result":"false","ResponseMsg":"Already verified"}');
    await jest.advanceTimersByTimeAsync(0);
    expect(reply).toEqual({ settled: true, value: { Result: 'false', ResponseMsg: 'Already verified' } });
  });

  // 201 is in the list because success in general is not enough: even with a Result of "true",
  // only a status of exactly 200 may give a value.
  it.each([404, 500, 201])('gives nothing for a status %i', async (status) => {
    const reply = new ImageUploadApi(root).upLoadDox(null, null, selfie, 'Selfie', '4');
    (await sentRequest()).answer(status, '{"Result":"true"}');
    await expect(reply).resolves.toBeUndefined();
  });

  it('fails when the connection fails', async () => {
    const reply = new ImageUploadApi(root).upLoadDox(null, null, selfie, 'Selfie', '4');
    (await sentRequest()).connectionFails();
    await expect(reply).rejects.toBeInstanceOf(ApiError);
  });
});

describe('editImage on the phone', () => {
  const upload = () => watch(new ImageUploadApi(root).editImage(front, '6'));

  // The user's own file name, IMG_0101.jpg, is expected here, whereas upLoadDox is expected to
  // send the last segment of the uri, 9c1e-front.jpeg.
  it('hands size, uid and the picture under its own name to the request', async () => {
    upload();
    const request = await sentRequest();
    expect(request.opened).toEqual(['POST', `${root}api/pro_image.php`]);
    expect(partsOf(request)).toStrictEqual([
      ['size', '1'],
      ['uid', '6'],
      ['image0', { uri: front.uri, name: 'IMG_0101.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('gives nothing when no reply has begun after 5 s, and stops the request', async () => {
    const reply = upload();
    const request = await sentRequest();
    // 4999 ms and then 1 ms more make 5000, so looking on both sides pins the limit to the
    // millisecond.
    await jest.advanceTimersByTimeAsync(4999);
    expect(reply.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(reply).toEqual({ settled: true, value: undefined });
    expect(request.aborted).toBe(true);
  });

  it('keeps waiting for the body once the headers are in', async () => {
    const reply = upload();
    const request = await sentRequest();
    await jest.advanceTimersByTimeAsync(4900);
    request.headersArrive(200);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(reply.settled).toBe(false);
    expect(request.aborted).toBe(false);
    request.bodyArrives('{"Result":"true","UserLogin":{"id":"6"}}');
    await jest.advanceTimersByTimeAsync(0);
    expect(reply).toEqual({ settled: true, value: '{"Result":"true","UserLogin":{"id":"6"}}' });
  });

  it.each([200, 404, 500])('gives the body of a status %i reply', async (status) => {
    const reply = upload();
    (await sentRequest()).answer(status, `{"ResponseCode":"${status}"}`);
    await jest.advanceTimersByTimeAsync(0);
    expect(reply).toEqual({ settled: true, value: `{"ResponseCode":"${status}"}` });
  });

  // Where upLoadDox is expected to reject with an ApiError, editImage has to fulfil with
  // undefined, so a lost connection looks the same to its caller as a timeout.
  it('gives nothing when the connection fails', async () => {
    const reply = upload();
    (await sentRequest()).connectionFails();
    await jest.advanceTimersByTimeAsync(0);
    expect(reply).toEqual({ settled: true, value: undefined });
  });
});
