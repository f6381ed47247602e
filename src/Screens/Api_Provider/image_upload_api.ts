import { settings } from '../../AppConstData/settings';
import { debugPrint } from '../../platform/debug';
import {
  type FormPart,
  type FormReply,
  type PickedPicture,
  lastPathSegment,
  mimeTypeOf,
  postForm,
} from '../../platform/form_data';
import { documentUploadWithinMs, jsonReplyWithinMs, profilePictureReplyWithinMs } from '../../platform/requests';
import { ApiError, decodeObjectReply, describe, type JsonObject, RequestLogger } from './api';

export type { PickedPicture } from '../../platform/form_data';

// blob: and data: pictures of the web build have no path to take a name from.
function fallbackName(picture: PickedPicture): string {
  const type = mimeTypeOf(picture, '');
  return `picture.${type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg'}`;
}

function documentFileName(picture: PickedPicture): string {
  return lastPathSegment(picture.uri) || picture.fileName || fallbackName(picture);
}

function ownFileName(picture: PickedPicture): string {
  return picture.fileName || lastPathSegment(picture.uri) || fallbackName(picture);
}

function fieldsForLog(parts: readonly FormPart[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of parts) fields[part.name] = 'value' in part ? part.value : `<file ${part.fileName}>`;
  return fields;
}

/** The two multipart uploads: identity documents with the selfie, and the profile picture. */
export class ImageUploadApi {
  readonly apiBase: string;
  private readonly logger = new RequestLogger();

  constructor(serverRootUrl: string = settings.serverRootUrl) {
    this.apiBase = `${serverRootUrl}api`;
  }

  /**
   * Sends the pictures that are present; an absent one goes as an empty text field of its name.
   * Gives the decoded reply, or nothing when the server answers with a status other than 200.
   */
  async upLoadDox(
    firstDocument: PickedPicture | null | undefined,
    secondDocument: PickedPicture | null | undefined,
    selfie: PickedPicture | null | undefined,
    mode: string | null | undefined,
    uid: string | null | undefined,
  ): Promise<JsonObject | undefined> {
    const textParts: FormPart[] = [];
    const fileParts: FormPart[] = [];
    const pictures: [string, PickedPicture | null | undefined][] = [
      ['image0', firstDocument],
      ['image1', secondDocument],
      ['images0', selfie],
    ];
    for (const [name, picture] of pictures) {
      if (picture) fileParts.push({ name, picture, fileName: documentFileName(picture) });
      else textParts.push({ name, value: '' });
    }
    textParts.push(
      { name: 'size', value: '2' },
      { name: 'sizes', value: '1' },
      { name: 'status', value: mode ?? '' },
      { name: 'uid', value: uid ?? '' },
    );
    // The server reads the text fields before the files.
    const parts = [...textParts, ...fileParts];
    debugPrint('++++++++++++++++++', fieldsForLog(parts), ' \n ;;;;;;; ', secondDocument?.uri ?? '');

    const address = `${this.apiBase}/personal_document.php`;
    this.logger.request('POST', address, fieldsForLog(parts));
    let reply: FormReply;
    try {
      reply = await postForm(address, parts, { withinMs: documentUploadWithinMs });
    } catch (error) {
      const failure = ApiError.make('network', 'POST', address, describe(error), { cause: error });
      this.logger.failure(failure);
      throw failure;
    }
    debugPrint('success4');
    const { status, text: replyText } = reply;
    if (status !== 200) {
      this.logger.reply('POST', address, status);
      return undefined;
    }
    this.logger.reply('POST', address, status);
    debugPrint('Raw Response String: ', replyText);
    const decoded = decodeObjectReply(this.logger, 'POST', address, replyText);
    debugPrint('Parsed Response Data: ', decoded);
    return decoded;
  }

  /**
   * Gives the reply's status with its body text, so that the caller can tell a refusal from an
   * error status, or nothing when the upload failed or its reply did not begin within five seconds.
   */
  async editImage(picture: PickedPicture, uid: string | null | undefined): Promise<FormReply | undefined> {
    const parts: FormPart[] = [
      { name: 'size', value: '1' },
      { name: 'uid', value: uid ?? '' },
      { name: 'image0', picture, fileName: ownFileName(picture) },
    ];
    debugPrint(fieldsForLog(parts));
    const address = `${this.apiBase}/pro_image.php`;
    this.logger.request('POST', address, fieldsForLog(parts));
    try {
      // Reading the reply falls under the JSON calls' limit, so a reply that stalls half-way
      // can't hold the profile tab for ever.
      const reply = await postForm(address, parts, {
        withinMs: jsonReplyWithinMs,
        beginsWithinMs: profilePictureReplyWithinMs,
      });
      this.logger.reply('POST', address, reply.status, reply.text);
      return { status: reply.status, text: reply.text };
    } catch (error) {
      this.logger.failure(ApiError.make('network', 'POST', address, describe(error), { cause: error }));
      return undefined;
    }
  }
}
