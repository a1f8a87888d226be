/**
 * Error kinds raised by the app's own code and the one rule screens use to show any caught error.
 * Our own failures read "Exception: <message>"; screens strip that prefix once, so every other kind
 * must describe itself without it.
 */

/** A failure with a message meant for the user. */
export class AppException extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A request that got no answer in time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(message = '请求超时，请检查网络后重试') {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A request that never reached the service (offline, refused, DNS, CORS). The browser's own text
 * ("TypeError: Failed to fetch") means nothing to a pupil.
 */
export class NetworkError extends Error {
  override name = 'NetworkError';

  constructor(message = '网络连接失败，请检查网络后重试', options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return this.message;
  }
}

/** A success answer whose body is not what the service always sends. */
export class FormatError extends Error {
  override name = 'FormatError';

  constructor(message = '服务返回的数据格式有误') {
    super(message);
  }

  // No "FormatException: " prefix: stripping "Exception: " from it would leave a stray "Format".
  override toString(): string {
    return this.message;
  }
}

/** What a screen shows for a caught error. */
export function errorText(e: unknown): string {
  let text: string;
  try {
    text = String(e);
  } catch {
    // An object without a usable toString (e.g. made with Object.create(null)).
    text = Object.prototype.toString.call(e);
  }
  return text.replace('Exception: ', '');
}
