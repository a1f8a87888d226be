/**
 * Recognition of a photographed problem. The picture goes to object storage through a pre-signed
 * URL and the server recognises the stored object; when anything on that road fails, the picture is
 * posted once more as a multipart form. These calls bypass `ApiClient` (their own token header and
 * time limits, no error mapping), but share its session rule: a 401 refreshes the token through the
 * one shared refresh and repeats the call once; only a second 401 or a failed refresh ends the session.
 */
import { isJsonObject } from '@/models/json';
import { OcrNoProblemException, OcrResult } from '@/models/ocr';
import type { PickedImage } from '@/platform';
import { AppException, FormatError } from '@/utils/errorText';
import { ImageDownscale } from './imageDownscale';
import { jsonText } from '@/utils/jsonText';
import { ApiClient, SESSION_EXPIRED_MESSAGE } from './apiClient';
import { AuthService } from './authService';
import { serviceBaseUrl } from './config';
import { decodeBody, httpRequest, withDeadline, type HttpResponse } from './http';

export { OcrNoProblemException, OcrResult } from '@/models/ocr';

export const UPLOAD_URL_TIMEOUT_MS = 10_000;
export const UPLOAD_TIMEOUT_MS = 30_000;
export const RECOGNIZE_TIMEOUT_MS = 65_000;

export const OCR_UNAVAILABLE_MESSAGE = '识别服务暂时不可用，请重试';

export interface RecognizeOptions {
  /** The problem the picture belongs to; sent trimmed, and only when not blank. */
  context?: string | null;
}

type AuthHeader = Record<string, string>;

/** The session could not be saved: no fallback can help, the pupil must sign in again. */
class OcrSessionExpired extends AppException {
  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
  }
}

function jsonOf(response: HttpResponse): unknown {
  return JSON.parse(decodeBody(response.bytes, response.contentType));
}

async function authHeader(): Promise<AuthHeader> {
  const token = await AuthService.accessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * One authorised call: after a 401 the token is refreshed (shared with every other caller) and the
 * call repeated once with the new one; a 401 after that, or a failed refresh, logs out.
 */
async function sendAuthorized(send: (auth: AuthHeader) => Promise<HttpResponse>): Promise<HttpResponse> {
  let response = await send(await authHeader());
  if (response.status === 401 && (await AuthService.refreshAccessToken())) {
    response = await send(await authHeader());
  }
  if (response.status !== 401) return response;
  const hook = ApiClient.onSessionExpired;
  if (hook) void Promise.resolve(hook()).catch(() => undefined);
  else await AuthService.logout();
  throw new OcrSessionExpired();
}

export class OcrService {
  /**
   * The recognised text of an image. Throws `OcrNoProblemException` when the server finds no
   * problem in it; other failures are errors with a message for the pupil.
   */
  static async recognize(image: PickedImage, { context: raw }: RecognizeOptions = {}): Promise<OcrResult> {
    const context = raw?.trim() || null;
    const upload = await ImageDownscale.forUpload(image);
    const bytes = new Uint8Array(await (await upload.read()).arrayBuffer());
    try {
      return await OcrService._recognizeViaCos(bytes, context);
    } catch (e) {
      if (e instanceof OcrNoProblemException || e instanceof OcrSessionExpired) throw e;
      return OcrService._recognizeViaMultipart(upload.name, bytes, context);
    }
  }

  static async _recognizeViaCos(bytes: Uint8Array<ArrayBuffer>, context: string | null): Promise<OcrResult> {
    const base = serviceBaseUrl();
    const ticket = await sendAuthorized((auth) =>
      httpRequest({
        method: 'POST',
        url: `${base}/api/v1/ocr/upload-url`,
        headers: auth,
        timeoutMs: UPLOAD_URL_TIMEOUT_MS,
      }),
    );
    if (ticket.status !== 200) throw new AppException(`upload-url failed: ${ticket.status}`);
    const body = jsonOf(ticket);
    if (!isJsonObject(body) || typeof body.url !== 'string')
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
    const recognized = await sendAuthorized((auth) =>
      httpRequest({
        method: 'POST',
        url: `${base}/api/v1/ocr/recognize-cos`,
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify(context === null ? { key } : { key, context }),
        timeoutMs: RECOGNIZE_TIMEOUT_MS,
      }),
    );
    return OcrService._parseRecognizeResponse(recognized);
  }

  static async _recognizeViaMultipart(
    fileName: string,
    bytes: Uint8Array<ArrayBuffer>,
    context: string | null,
  ): Promise<OcrResult> {
    const form = new FormData();
    form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
    if (context !== null) form.append('context', context);
    const url = `${serviceBaseUrl()}/api/v1/ocr/recognize`;
    const response = await sendAuthorized((auth) => OcrService._postUntilAnswered(url, auth, form));
    return OcrService._parseRecognizeResponse(response);
  }

  /** The limit covers the wait for the answer to begin; the body is then read without one. */
  static async _postUntilAnswered(
    url: string,
    headers: Record<string, string>,
    body: FormData,
  ): Promise<HttpResponse> {
    const response = await withDeadline(RECOGNIZE_TIMEOUT_MS, (signal) =>
      fetch(url, { method: 'POST', headers, body, signal }),
    );
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('Content-Type');
    return { status: response.status, headers: response.headers, bytes, contentType };
  }

  static _parseRecognizeResponse(response: HttpResponse): OcrResult {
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
          if (isJsonObject(body) && body.detail != null) message = jsonText(body.detail);
        } catch {
          // An unreadable error body keeps the default message.
        }
        throw new AppException(message);
      }
    }
  }
}
