/**
 * Recognition of a photographed problem. The picture goes to object storage through a pre-signed
 * URL and the server recognises the stored object; when anything on that road fails, the picture is
 * posted once more as a multipart form. The service's calls take the REST client's one authorised
 * path (`ApiClient.send`: token header, refresh after a 401, session end, network errors in
 * Chinese) with their own time limits and their own reading of the answers.
 */
import type { ErrorBody, RecognizeCosRequest, UploadUrlResponse, Untrusted } from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { OcrNoProblemException, OcrResult } from '@/models/ocr';
import type { PickedImage } from '@/platform';
import { AppException, FormatError } from '@/utils/errorText';
import { ImageDownscale } from './imageDownscale';
import { jsonText } from '@/utils/jsonText';
import { ApiClient, SessionExpiredError } from './apiClient';
import { decodeBody, httpRequest, type HttpResponse } from './http';

export { OcrNoProblemException, OcrResult } from '@/models/ocr';

export const UPLOAD_URL_TIMEOUT_MS = 10_000;
export const UPLOAD_TIMEOUT_MS = 30_000;
export const RECOGNIZE_TIMEOUT_MS = 65_000;

export const OCR_UNAVAILABLE_MESSAGE = '识别服务暂时不可用，请重试';

/** What the recognition is doing, for a screen that says so: sending the picture, or reading it. */
export type OcrStep = 'uploading' | 'recognizing';

export interface RecognizeOptions {
  /** The problem the picture belongs to; sent trimmed, and only when not blank. */
  context?: string | null;
  onStep?: (step: OcrStep) => void;
}

function jsonOf(response: HttpResponse): unknown {
  return JSON.parse(decodeBody(response.bytes, response.contentType));
}

export class OcrService {
  /**
   * The recognised text of an image. Throws `OcrNoProblemException` when the server finds no
   * problem in it; other failures are errors with a message for the pupil.
   */
  static async recognize(
    image: PickedImage,
    { context: raw, onStep = () => {} }: RecognizeOptions = {},
  ): Promise<OcrResult> {
    const context = raw?.trim() || null;
    onStep('uploading');
    const upload = await ImageDownscale.forUpload(image);
    const bytes = new Uint8Array(await (await upload.read()).arrayBuffer());
    try {
      return await OcrService.#recognizeViaCos(bytes, context, onStep);
    } catch (e) {
      if (e instanceof OcrNoProblemException || e instanceof SessionExpiredError) throw e;
      // The form carries the picture and asks for its reading in one request; the picture is small
      // by now, so most of the wait is the reading.
      onStep('recognizing');
      return OcrService.#recognizeViaMultipart(upload.name, bytes, context);
    }
  }

  static async #recognizeViaCos(
    bytes: Uint8Array<ArrayBuffer>,
    context: string | null,
    onStep: (step: OcrStep) => void = () => {},
  ): Promise<OcrResult> {
    const ticket = await ApiClient.send({
      method: 'POST',
      path: '/api/v1/ocr/upload-url',
      timeoutMs: UPLOAD_URL_TIMEOUT_MS,
    });
    if (ticket.status !== 200) throw new AppException(`upload-url failed: ${ticket.status}`);
    const body = jsonOf(ticket);
    if (!isWireObject<UploadUrlResponse>(body) || typeof body.url !== 'string')
      throw new FormatError('upload-url answer has no "url"');

    // A byte array, not a Blob: a Blob would add a Content-Type the pre-signed URL may not allow for.
    const put = await httpRequest({
      method: 'PUT',
      url: body.url,
      body: bytes,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (put.status !== 200) throw new AppException(`COS PUT failed: ${put.status}`);

    const key = body.key ?? null;
    // The key goes back as the service handed it out.
    const request: Untrusted<RecognizeCosRequest> = context === null ? { key } : { key, context };
    onStep('recognizing');
    const recognized = await ApiClient.send({
      method: 'POST',
      path: '/api/v1/ocr/recognize-cos',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
      timeoutMs: RECOGNIZE_TIMEOUT_MS,
    });
    return OcrService.#parseRecognizeResponse(recognized);
  }

  static async #recognizeViaMultipart(
    fileName: string,
    bytes: Uint8Array<ArrayBuffer>,
    context: string | null,
  ): Promise<OcrResult> {
    const form = new FormData();
    form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
    if (context !== null) form.append('context', context);
    // The limit covers the wait for the answer to begin; the body is then read without one.
    const response = await ApiClient.send({
      method: 'POST',
      path: '/api/v1/ocr/recognize',
      body: form,
      timeoutMs: RECOGNIZE_TIMEOUT_MS,
      timeoutCoversBody: false,
    });
    return OcrService.#parseRecognizeResponse(response);
  }

  static #parseRecognizeResponse(response: HttpResponse): OcrResult {
    switch (response.status) {
      case 200: {
        let body: unknown;
        try {
          body = jsonOf(response);
        } catch {
          throw new FormatError('OCR answer is not JSON');
        }
        return OcrResult.fromJson(body);
      }
      case 422:
        throw new OcrNoProblemException();
      case 502:
        throw new AppException(OCR_UNAVAILABLE_MESSAGE);
      default: {
        let message = `OCR failed (${response.status})`;
        try {
          const body = jsonOf(response);
          if (isWireObject<ErrorBody>(body) && body.detail != null) message = jsonText(body.detail);
        } catch {
          // An unreadable error body keeps the default message.
        }
        throw new AppException(message);
      }
    }
  }
}
