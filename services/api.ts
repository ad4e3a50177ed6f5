import { API_BASE_URL } from './config';
import { noteServerDate } from './server-clock';

/** Every authorised call fails with a 401 carrying this text once the session is over. */
export const SESSION_ENDED_MESSAGE = 'نشستت تمام شده. از تب «تنظیمات» دوباره وارد شو.';
/** What an authorised call says before anyone has signed in: there is no session to have ended. */
export const SIGN_IN_NEEDED_MESSAGE =
  'برای این کار باید وارد حسابت شوی. از تب «تنظیمات» وارد شو یا ثبت\u200cنام کن.';

export const TIMEOUT_MESSAGE = 'درخواست خیلی طول کشید. اتصال اینترنتت رو چک کن و دوباره تلاش کن.';
export const NO_CONNECTION_MESSAGE = 'به سرور وصل نشد. اتصال اینترنتت رو چک کن و دوباره تلاش کن.';
export const CUT_OFF_MESSAGE =
  'اتصال وسطِ دریافتِ پاسخ قطع شد. اتصال اینترنتت رو چک کن و دوباره تلاش کن.';
export const NOT_JSON_MESSAGE = 'سرور موقتاً مشکل دارد. کمی بعد دوباره تلاش کن.';
export const SERVER_ERROR_MESSAGE = 'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.';
export const REQUEST_FAILED_MESSAGE =
  'این درخواست انجام نشد. اطلاعات را بررسی کن و دوباره تلاش کن.';

/** A request is given up after this long, connection and whole answer body included. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The one error of every backend call: the HTTP status (0 without a usable answer) and a Persian message fit to show. */
export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    // Keeps `instanceof` working where classes derived from Error are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** What a failure says to the user: the error's own message (an `ApiError`'s is Persian). */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface ApiRequestOptions {
  /** "GET" when absent. */
  method?: string;
  /** Any JSON value; null counts as present. Absent: no body is sent. */
  body?: unknown;
  /** Sent as "Bearer <token>" when non-empty. */
  accessToken?: string;
}

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/**
 * The Persian text shown for a failed answer: the server's own explanation when it is Persian
 * (Arabic-script letters), else a generic sentence chosen by status.
 */
export function userFacingErrorMessage(message: unknown, status: number): string {
  const text = Array.isArray(message)
    ? message.filter((part): part is string => typeof part === 'string').join(' ')
    : message;
  if (typeof text === 'string' && ARABIC_SCRIPT.test(text)) return text;
  return status >= 500 ? SERVER_ERROR_MESSAGE : REQUEST_FAILED_MESSAGE;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's one road to the backend. `path` begins with "/" and is appended to `API_BASE_URL`.
 * Gives the parsed JSON answer, or undefined for an empty body; every failure is an `ApiError`.
 */
export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.accessToken) headers.Authorization = `Bearer ${options.accessToken}`;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers,
    signal: controller.signal,
  };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}${path}`, init);
  } catch (error) {
    clearTimeout(timer);
    if (timedOut) throw new ApiError(0, TIMEOUT_MESSAGE);
    console.warn('network request failed', error);
    throw new ApiError(0, NO_CONNECTION_MESSAGE);
  }

  // Even an answer whose body is then lost has told the server's time.
  noteServerDate(response.headers?.get?.('date'));

  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ApiError(0, CUT_OFF_MESSAGE);
  } finally {
    clearTimeout(timer);
  }

  const status = typeof response.status === 'number' ? response.status : 0;
  let value: unknown = undefined;
  if (text.length > 0) {
    try {
      value = JSON.parse(text);
    } catch {
      throw new ApiError(status, NOT_JSON_MESSAGE);
    }
  }

  if (status >= 200 && status <= 299) return value as T;
  const message = isRecord(value) ? value.message : undefined;
  throw new ApiError(status, userFacingErrorMessage(message, status));
}
