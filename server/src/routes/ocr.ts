import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { API_PREFIX, OCR_NO_TEXT_DETAIL } from '@quenlo/protocol';
import type { OcrResultWire, RecognizeCosRequest, UploadUrlResponse } from '@quenlo/protocol';
import type { Untrusted } from '../http/body';
import type { RouteModule } from '../context';
import { publicBase } from '../http/publicBase';
import { requireUser } from '../auth/bearer';
import { resolveKeys } from '../auth/secret';
import { safeEqual } from '../auth/tokens';
import { HttpError, badRequest, forbidden, notFound, unprocessable } from '../http/errors';
import { fitsDecodeBudget, imageInfo, MAX_EDGE, MAX_PIXELS } from '../ocr/image';
import { toOcrText } from '../ocr/postprocess';
import {
  currentRecognizer,
  RecognitionTimeoutError,
  RecognizerBusyError,
  RecognizerUnavailableError,
  UnreadableImageError,
} from '../ocr/recognizer';
import { newObjectKey, OBJECT_KEY, objectStoreFor } from '../ocr/store';
import {
  deleteUpload,
  insertUpload,
  markStored,
  openLinks,
  ownedUpload,
  staleUploadKeys,
  storedBytes,
  uploadKeys,
  uploadOf,
} from '../db/ocr/uploads';

export const UPLOAD_URL_TTL_SECONDS = 300;
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Pictures are personal data: an upload nobody asked to recognise is dropped after this. */
export const UPLOAD_RETENTION_MS = 10 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;
/** Links a pupil may hold unused at once; the app needs one per picture. */
export const MAX_OPEN_LINKS = 5;
/** Bytes of uploaded pictures a pupil may have waiting for recognition. */
export const MAX_STORED_BYTES = 3 * MAX_UPLOAD_BYTES;
/**
 * Counted in UTF-16 units before trimming. The form parser limits bytes instead, so it gets four
 * times this number: 4000 Chinese characters take 12000 bytes in UTF-8 and fit within 16000.
 */
export const MAX_CONTEXT_CHARS = 4000;
/**
 * The upload-url route spells this path out again behind API_PREFIX, so the two must change
 * together.
 */
export const OBJECT_PATH = '/ocr/objects/:key';

export const DETAIL_OCR = {
  badLink: '上传链接无效',
  linkExpired: '上传链接已过期，请重新上传',
  linkGone: '上传链接已失效，请重新上传',
  tooLarge: `图片过大，请上传不超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB 的图片`,
  emptyUpload: '上传的内容为空',
  bodyRequired: '请求体须为 JSON 对象，并包含图片的 key',
  objectNotFound: '未找到上传的图片，请重新上传',
  notUploaded: '图片尚未上传完成，请重新上传',
  invalidContext: `题目上下文须为不超过 ${MAX_CONTEXT_CHARS} 字的文字`,
  notMultipart: '请以 multipart/form-data 上传图片（字段 image）',
  malformedMultipart: '上传的表单不完整或格式不正确，请重新上传',
  imageMissing: '缺少图片（字段 image）',
  unsupportedImage: '图片格式不支持，请上传 JPG、PNG 或 WebP 照片',
  imageTooBig: `图片尺寸过大（JPG 不超过 ${MAX_PIXELS.jpeg / 1e4} 万像素，PNG、WebP 不超过 ${MAX_PIXELS.png / 1e4} 万像素，边长不超过 ${MAX_EDGE}），请缩小后再试`,
  linkUsed: '上传链接已使用过，请重新上传',
  tooManyLinks: '待上传的图片过多，请稍后再试',
  quotaFull: '待识别的图片过多，请先完成识别或稍后再试',
  recognitionFailed: '识别出错，请重试；多次失败请换一张照片',
  recognitionTimeout: '识别超时，请重试',
  busy: (seconds: number) => `识别繁忙，请约 ${seconds} 秒后再试`,
  ownBusy: (seconds: number) => `你已有图片正在识别，请等它识别完再发下一张（约 ${seconds} 秒）`,
  unreadableImage: '图片无法解码，请换一张照片重试',
  unavailable: '识别服务暂时不可用，请重试',
  noText: OCR_NO_TEXT_DETAIL,
} as const;

const tooLarge = () => new HttpError(413, DETAIL_OCR.tooLarge);
/**
 * Rounds up to whole seconds and gives at least 1, so 42.3 becomes "43" and a wait that is already
 * over becomes "1".
 */
const retryAfter = (detail: string, seconds: number) =>
  new HttpError(429, detail, { 'retry-after': String(Math.max(1, Math.ceil(seconds))) });

/** A query value only when given once. */
const single = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const ocrRoutes: RouteModule = async (app, { db, config }) => {
  const signingKey = Buffer.from(
    crypto.hkdfSync('sha256', resolveKeys(config).accessToken, 'quenlo', 'quenlo/object-upload', 32),
  );
  const store = objectStoreFor(db, config.dbPath);
  const sign = (key: string, expires: number, maxBytes: number) =>
    crypto.createHmac('sha256', signingKey).update(`PUT\n${key}\n${expires}\n${maxBytes}`).digest();

  const forget = (key: string) => {
    store.delete(key);
    deleteUpload(db, key);
  };

  const sweep = () => {
    const now = config.now();
    for (const key of staleUploadKeys(db, now - UPLOAD_RETENTION_MS, now)) forget(key);
    store.prune(uploadKeys(db));
  };
  sweep();
  // Pictures nobody asked to read go within their retention, not when someone next asks for a link.
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  /** Bytes a pupil has uploaded and not yet had recognised, and when the oldest of them expires. */
  const storedBy = (userId: number) => {
    const now = config.now();
    const row = storedBytes(db, userId);
    return {
      bytes: row.bytes ?? 0,
      freesInSeconds: ((row.oldest ?? now) + UPLOAD_RETENTION_MS - now) / 1000,
    };
  };

  const recognize = async (
    request: FastifyRequest,
    userId: number,
    bytes: Buffer,
    context: string | undefined,
  ) => {
    const info = imageInfo(bytes);
    if (!info) throw new HttpError(415, DETAIL_OCR.unsupportedImage);
    // Decided from the header, before anything is decoded: see MAX_PIXELS.
    if (!fitsDecodeBudget(info)) throw new HttpError(413, DETAIL_OCR.imageTooBig);
    const recognizer = currentRecognizer(config.ocrWorkers ?? undefined);
    let lines;
    try {
      lines = await recognizer.recognize(bytes, String(userId));
    } catch (error) {
      if (error instanceof UnreadableImageError) throw badRequest(DETAIL_OCR.unreadableImage);
      if (error instanceof RecognizerBusyError) {
        const seconds = error.retryAfterSeconds;
        // The pupil's own pictures are their own limit; a full line is the service's.
        throw error.ownShare
          ? new HttpError(429, DETAIL_OCR.ownBusy(seconds), { 'retry-after': String(seconds) })
          : new HttpError(503, DETAIL_OCR.busy(seconds), { 'retry-after': String(seconds) });
      }
      if (error instanceof RecognizerUnavailableError) throw new HttpError(502, DETAIL_OCR.unavailable);
      // A crashed, exhausted or stuck worker (already replaced) fails this picture only.
      request.log.error({ err: error }, 'recognition failed');
      if (error instanceof RecognitionTimeoutError) throw new HttpError(504, DETAIL_OCR.recognitionTimeout);
      throw new HttpError(500, DETAIL_OCR.recognitionFailed);
    }
    const text = toOcrText(lines, context);
    // 422 is reserved for this case: the client shows its own "no problem found" dialog for it.
    if (!text) throw unprocessable(DETAIL_OCR.noText);
    const { latex, confidence, legibility, unclear, kind } = text;
    const answer: OcrResultWire = {
      latex,
      confidence,
      provider: recognizer.provider,
      legibility,
      unclear,
      kind,
    };
    return answer;
  };

  const contextOf = (value: unknown): string | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string' || value.length > MAX_CONTEXT_CHARS)
      throw badRequest(DETAIL_OCR.invalidContext);
    return value.trim() === '' ? undefined : value.trim();
  };

  app.post('/ocr/upload-url', async (request): Promise<UploadUrlResponse> => {
    const user = requireUser(request);
    sweep();
    const now = config.now();
    const open = openLinks(db, user.id, now);
    if (open.count >= MAX_OPEN_LINKS)
      throw retryAfter(DETAIL_OCR.tooManyLinks, ((open.first ?? now) - now) / 1000);
    const stored = storedBy(user.id);
    if (stored.bytes >= MAX_STORED_BYTES) throw retryAfter(DETAIL_OCR.quotaFull, stored.freesInSeconds);
    const key = newObjectKey();
    const expires = Math.floor(now / 1000) + UPLOAD_URL_TTL_SECONDS;
    insertUpload(db, key, user.id, now, expires * 1000);
    const sig = sign(key, expires, MAX_UPLOAD_BYTES).toString('base64url');
    const query = `expires=${expires}&max=${MAX_UPLOAD_BYTES}&sig=${sig}`;
    // Never from the request's Host header: a forged one would send the picture elsewhere.
    return { url: `${publicBase(app, config)}${API_PREFIX}/ocr/objects/${key}?${query}`, key };
  });

  // The pre-signed PUT: no bearer token (the URL is the credential), any content type, raw bytes.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.put<{ Params: { key: string }; Querystring: Record<string, unknown> }>(OBJECT_PATH, {
      bodyLimit: MAX_UPLOAD_BYTES,
      onRequest: async (request) => {
        const { key } = request.params;
        const expires = single(request.query.expires) ?? '';
        const max = single(request.query.max) ?? '';
        const sig = single(request.query.sig) ?? '';
        if (!OBJECT_KEY.test(key) || !/^\d{1,12}$/.test(expires) || !/^\d{1,12}$/.test(max)) {
          throw forbidden(DETAIL_OCR.badLink);
        }
        if (!safeEqual(Buffer.from(sig, 'base64url'), sign(key, Number(expires), Number(max)))) {
          throw forbidden(DETAIL_OCR.badLink);
        }
        if (Number(expires) * 1000 <= config.now()) throw forbidden(DETAIL_OCR.linkExpired);
        const length = Number(request.headers['content-length'] ?? 0);
        if (length > Math.min(Number(max), MAX_UPLOAD_BYTES)) throw tooLarge();
        // Refused before the body is read; the handler settles a race between two at once.
        const row = uploadOf(db, key);
        if (!row) throw notFound(DETAIL_OCR.linkGone);
        if (row.stored_at !== null) throw new HttpError(409, DETAIL_OCR.linkUsed);
      },
      handler: async (request, reply) => {
        const { key } = request.params;
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (bytes.length === 0) throw badRequest(DETAIL_OCR.emptyUpload);
        if (bytes.length > Math.min(Number(request.query.max), MAX_UPLOAD_BYTES)) throw tooLarge();
        const row = uploadOf(db, key);
        if (!row) throw notFound(DETAIL_OCR.linkGone);
        if (row.stored_at !== null) throw new HttpError(409, DETAIL_OCR.linkUsed);
        const stored = storedBy(row.user_id);
        if (stored.bytes + bytes.length > MAX_STORED_BYTES)
          throw retryAfter(DETAIL_OCR.quotaFull, stored.freesInSeconds);
        // Single use: the link is spent here, before any await could let a second body in.
        markStored(db, key, bytes.length, config.now());
        try {
          store.put(key, bytes);
        } catch (error) {
          forget(key);
          throw error;
        }
        const etag = crypto.createHash('md5').update(bytes).digest('hex');
        return reply.code(200).header('etag', `"${etag}"`).send();
      },
    });
  });

  app.post('/ocr/recognize-cos', async (request): Promise<OcrResultWire> => {
    const user = requireUser(request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw badRequest(DETAIL_OCR.bodyRequired);
    const { key, context } = body as Untrusted<RecognizeCosRequest>;
    if (typeof key !== 'string') throw badRequest(DETAIL_OCR.bodyRequired);
    const hint = contextOf(context);
    // Another pupil's key reads exactly like an unknown one.
    const row = OBJECT_KEY.test(key) ? ownedUpload(db, key, user.id) : undefined;
    if (!row || row.issued_at < config.now() - UPLOAD_RETENTION_MS) throw notFound(DETAIL_OCR.objectNotFound);
    const bytes = row.stored_at === null ? null : store.get(key);
    if (!bytes) throw notFound(DETAIL_OCR.notUploaded);
    // Gone from storage before recognition starts, so that no ending of it (an error, a stuck worker,
    // the service stopped) leaves the picture behind; the client never asks for a key twice.
    forget(key);
    return recognize(request, user.id, bytes, hint);
  });

  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, fieldSize: MAX_CONTEXT_CHARS * 4, parts: 6 },
    });
    scope.post('/ocr/recognize', async (request): Promise<OcrResultWire> => {
      const user = requireUser(request);
      if (!request.isMultipart()) throw badRequest(DETAIL_OCR.notMultipart);
      let image: Buffer | null = null;
      let context: unknown;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer();
            if (part.fieldname === 'image' && image === null) image = bytes;
          } else if (part.fieldname === 'context') {
            context = part.value;
          }
        }
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        if (status === 413) throw tooLarge();
        if (error instanceof HttpError) throw error;
        // The form parser's own faults (no boundary, a body cut short) are the client's, not ours.
        throw badRequest(DETAIL_OCR.malformedMultipart);
      }
      if (!image || image.length === 0) throw badRequest(DETAIL_OCR.imageMissing);
      return recognize(request, user.id, image, contextOf(context));
    });
  });
};
