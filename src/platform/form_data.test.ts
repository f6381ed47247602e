/*
 * Checks the two picture uploads down to the bytes they post, with phoneFetch in place of the
 * global fetch. File addresses are answered at once from the files map; any other address becomes
 * a Post that stays open until the test answers it, fails it or lets a time limit abort it. A test
 * starts an upload, takes the post from sentPost, decodes its body with the development server's
 * own multipart reader and then plays the server. The fake clock drives the limits, and posts must
 * be empty before each upload because sentPost insists on exactly one.
 */
import { multipartBoundary, readMultipart } from '../../devserver/body';
import { ApiError } from '../Screens/Api_Provider/api';
import { ImageUploadApi, type PickedPicture } from '../Screens/Api_Provider/image_upload_api';

// The uploads as the phone makes them: its fetch reads the picked files from their file:
// addresses and posts the form. This stand-in for that fetch serves the files, keeps each post
// for the test to answer, and heeds the abort signal as a real fetch does.

interface Post {
  address: string;
  init: RequestInit;
  aborted: boolean;
  /**
   * Settles the fetch itself, as a real one settles on the headers; the reply's text stays pending
   * until bodyArrives. Keeping the two apart lets a test stall between them.
   */
  headersArrive(status: number): void;
  bodyArrives(text: string): void;
  answer(status: number, text: string): void;
  fail(message: string): void;
}

/**
 * Filled by pickedFile while the module loads and not cleared between tests, so the pictures below
 * stay readable in each of them.
 */
const files = new Map<string, Uint8Array>();
let posts: Post[];

function phoneFetch(address: string, init: RequestInit = {}): Promise<Response> {
  if (address.startsWith('file://')) {
    const bytes = files.get(address);
    // An address that was not registered gives a 404 instead of a rejection, so readBytes has to
    // notice it through response.ok.
    return Promise.resolve(new Response(bytes ? Buffer.from(bytes) : null, { status: bytes ? 200 : 404 }));
  }
  return new Promise((resolve, reject) => {
    // Placeholders to satisfy the compiler: a promise runs its executor at once, so both are
    // replaced before the post is built.
    let finishBody: (text: string) => void = () => {};
    let failBody: (error: unknown) => void = () => {};
    const body = new Promise<string>((done, fail) => {
      finishBody = done;
      failBody = fail;
    });
    // An abort can reject the body before anyone has asked for its text, and that would count as
    // an unhandled rejection. Code that does call text() still gets the failure, since it holds
    // the same promise.
    body.catch(() => {});
    const post: Post = {
      address,
      init,
      aborted: false,
      // Only status and text exist on this reply, so an upload that read another member, such as
      // ok or headers, would find undefined.
      headersArrive: (status) => resolve({ status, text: () => body } as Response),
      bodyArrives: (text) => finishBody(text),
      answer: (status, text) => {
        post.headersArrive(status);
        post.bodyArrives(text);
      },
      fail: (message) => reject(new TypeError(message)),
    };
    // Before the headers the abort ends the fetch; after them reject does nothing any more and
    // failBody is what ends the wait for the text.
    init.signal?.addEventListener('abort', () => {
      post.aborted = true;
      const error = new DOMException('The operation was aborted.', 'AbortError');
      reject(error);
      failBody(error);
    });
    posts.push(post);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(globalThis, 'fetch').mockImplementation(phoneFetch as typeof fetch);
  posts = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const root = 'https://freight.example/';
const cache = 'file:///data/user/0/com.trovak.customer/cache/ImagePicker/';

/**
 * Registers the bytes under the same uri that the picture carries, so the upload finds them when
 * it fetches that address.
 */
function pickedFile(name: string, bytes: number[], picture: Omit<PickedPicture, 'uri'> = {}): PickedPicture {
  const uri = `${cache}${name}`;
  files.set(uri, Uint8Array.from(bytes));
  return { uri, ...picture };
}

// As the image picker hands them out: a cache file under a generated name, the user's own name aside.
const front = pickedFile('9c1e-front.jpeg', [0xff, 0xd8, 0xff, 0x01], {
  fileName: 'IMG_0101.jpg',
  mimeType: 'image/jpeg',
});
const back = pickedFile('77ab-back.png', [0x89, 0x50, 0x4e, 0x47, 0x02], { fileName: null, mimeType: null });
/**
 * With no mimeType, image/heic comes from the extension of the file name. upLoadDox is expected to
 * send the uri's last segment, not me.heic.
 */
const selfie = pickedFile('d4f0-selfie.heic', [0x00, 0x00, 0x00, 0x18, 0x03], { fileName: 'me.heic' });

/** The one post sent, once the upload has read its files. */
async function sentPost(): Promise<Post> {
  // Reading the files takes several promise steps but no time, so 0 ms is enough and the limits
  // can still be measured exactly.
  await jest.advanceTimersByTimeAsync(0);
  expect(posts).toHaveLength(1);
  return posts[0];
}

/** The parts as the server reads them: [name, text] or [name, file name, type, bytes]. */
function partsOf(post: Post): (string | number[] | undefined)[][] {
  const headers = post.init.headers as Record<string, string>;
  // The boundary is taken from the request's header and then applied to its body, so the parts can
  // be read only if the two agree.
  const boundary = multipartBoundary(headers['Content-Type']);
  expect(boundary).not.toBeNull();
  const parts = readMultipart(Buffer.from(post.init.body as Uint8Array), boundary!);
  expect(parts).not.toBeNull();
  // A part without a file name is a text field and gives a pair; a file gives four entries, with
  // its bytes as plain numbers so that toEqual can compare them.
  return parts!.map((part) =>
    part.filename === undefined
      ? [part.name, part.data.toString('utf8')]
      : [part.name, part.filename, part.contentType, [...part.data]],
  );
}

/** Tracks a promise so that a test can see whether it has settled yet. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both outcomes are recorded, so a test can look at an expected failure later without leaving a
  // rejection unhandled.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('upLoadDox on the phone', () => {
  const frontFile = ['9c1e-front.jpeg', 'image/jpeg', [0xff, 0xd8, 0xff, 0x01]];
  const backFile = ['77ab-back.png', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x02]];
  const selfieFile = ['d4f0-selfie.heic', 'image/heic', [0x00, 0x00, 0x00, 0x18, 0x03]];

  it.each<[string, (PickedPicture | null)[], string, (string | number[] | undefined)[][]]>([
    [
      'documents and selfie',
      [front, back, selfie],
      'Both',
      [
        ['size', '2'],
        ['sizes', '1'],
        ['status', 'Both'],
        ['uid', '4'],
        ['image0', ...frontFile],
        ['image1', ...backFile],
        ['images0', ...selfieFile],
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
        ['image0', ...frontFile],
        ['image1', ...backFile],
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
        ['images0', ...selfieFile],
      ],
    ],
  ])('posts %s with the files read from the phone, refusing redirects', async (_case, pictures, mode, expected) => {
    const [first, second, third] = pictures;
    const reply = new ImageUploadApi(root).upLoadDox(first, second, third, mode, '4');
    const post = await sentPost();
    expect(post.address).toBe(`${root}api/personal_document.php`);
    // A redirect must fail the call instead of carrying the pictures on to another address, and no
    // cookies go along.
    expect(post.init).toMatchObject({ method: 'POST', redirect: 'error', credentials: 'omit' });
    expect(partsOf(post)).toEqual(expected);
    post.answer(200, '{"ResponseCode":"200","Result":"true","ResponseMsg":"Documents sent"}');
    await expect(reply).resolves.toEqual({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Documents sent' });
  });

  it('gives up after 120 s, however far the reply got, and stops the request', async () => {
    for (const progress of ['nothing', 'headers'] as const) {
      // The loop runs two uploads in one test, so the first round's post has to go or sentPost
      // would count two.
      posts = [];
      const reply = watch(new ImageUploadApi(root).upLoadDox(front, back, selfie, 'Both', '4'));
      const post = await sentPost();
      if (progress === 'headers') post.headersArrive(200);
      // 119,999 ms and 1 more make 120 s. Headers that arrived at the start must not extend this:
      // the limit covers the body as well.
      await jest.advanceTimersByTimeAsync(119_999);
      expect(reply.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(reply.error).toBeInstanceOf(ApiError);
      expect(reply.error).toMatchObject({ failure: 'network', detail: expect.stringContaining('120 s') });
      expect(post.aborted).toBe(true);
    }
  });

  it.each([404, 500, 201])('gives nothing for a status %i', async (status) => {
    const reply = new ImageUploadApi(root).upLoadDox(null, null, selfie, 'Selfie', '4');
    (await sentPost()).answer(status, '{"Result":"true"}');
    await expect(reply).resolves.toBeUndefined();
  });

  it.each([
    ['the connection fails', 'Network request failed'],
    // What the phone's fetch says when the server answers with a redirect.
    ['the server redirects', "Redirect is not allowed when redirect mode is 'error'"],
  ])('fails when %s', async (_case, message) => {
    const reply = new ImageUploadApi(root).upLoadDox(null, null, selfie, 'Selfie', '4');
    (await sentPost()).fail(message);
    await expect(reply).rejects.toMatchObject({ failure: 'network', detail: expect.stringContaining(message) });
  });

  // The body is put together before the post is made, so the 404 for the unregistered address ends
  // the call while posts is still empty; reads of files are not recorded there.
  it('fails without posting when a picked file is gone', async () => {
    const gone = { uri: `${cache}deleted.jpeg` };
    await expect(new ImageUploadApi(root).upLoadDox(gone, null, null, 'First', '4')).rejects.toBeInstanceOf(ApiError);
    expect(posts).toEqual([]);
  });
});

describe('editImage on the phone', () => {
  const upload = () => watch(new ImageUploadApi(root).editImage(front, '6'));

  it('posts size, uid and the picture under its own name, refusing redirects', async () => {
    upload();
    const post = await sentPost();
    expect(post.address).toBe(`${root}api/pro_image.php`);
    expect(post.init).toMatchObject({ method: 'POST', redirect: 'error', credentials: 'omit' });
    expect(partsOf(post)).toEqual([
      ['size', '1'],
      ['uid', '6'],
      ['image0', 'IMG_0101.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0x01]],
    ]);
  });

  it('gives nothing when no reply has begun after 5 s, and stops the request', async () => {
    const reply = upload();
    const post = await sentPost();
    await jest.advanceTimersByTimeAsync(4999);
    expect(reply.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(reply).toEqual({ settled: true, value: undefined });
    expect(post.aborted).toBe(true);
  });

  it('waits for the body once the headers are in, up to 30 s in all', async () => {
    const reply = upload();
    const post = await sentPost();
    // 4.9 s is just inside the 5 s limit for a reply to begin. Another 20 s makes 24.9 s, past the
    // first limit but still under the 30 s for the whole reply.
    await jest.advanceTimersByTimeAsync(4900);
    post.headersArrive(200);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(reply.settled).toBe(false);
    post.bodyArrives('{"Result":"true","UserLogin":{"id":"6"}}');
    await jest.advanceTimersByTimeAsync(0);
    expect(reply).toEqual({ settled: true, value: { status: 200, text: '{"Result":"true","UserLogin":{"id":"6"}}' } });

    // A second upload whose body never comes: the headers stop the 5 s limit, and at 29,999 + 1 ms
    // the overall one gives undefined and aborts the post.
    posts = [];
    const stalled = upload();
    const second = await sentPost();
    second.headersArrive(200);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(stalled.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(stalled).toEqual({ settled: true, value: undefined });
    expect(second.aborted).toBe(true);
  });

  // Unlike upLoadDox, which gives nothing for 404 or 500, editImage hands the status on and leaves
  // the judgement to its caller.
  it.each([200, 404, 500])('gives the status of a status %i reply with its body', async (status) => {
    const reply = upload();
    (await sentPost()).answer(status, `{"ResponseCode":"${status}"}`);
    await jest.advanceTimersByTimeAsync(0);
    expect(reply).toEqual({ settled: true, value: { status, text: `{"ResponseCode":"${status}"}` } });
  });

  // A refused redirect reaches the upload as a failed fetch, so it must give undefined just as a
  // lost connection does.
  it.each(['Network request failed', "Redirect is not allowed when redirect mode is 'error'"])(
    'gives nothing when the fetch fails with "%s"',
    async (message) => {
      const reply = upload();
      (await sentPost()).fail(message);
      await jest.advanceTimersByTimeAsync(0);
      expect(reply).toEqual({ settled: true, value: undefined });
    },
  );
});
