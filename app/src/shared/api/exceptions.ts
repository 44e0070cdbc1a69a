import { LocalizableText } from 'ostrand-core';

interface ExceptionOptions {
  readonly statusCode?: number | undefined;
  readonly cause?: unknown;
}

/**
 * The failures of the `ApiConsumer` path. Repositories of that path turn exactly these into
 * `ServerFailure`.
 *
 * `text` is what the shopper is shown, already read out of the answer: the server's own words for the
 * statuses that carry them, else the key of the exception's kind. `fieldErrors` holds the field errors
 * of a refused form, one text each. `message` (from `Error`) is for logs and stack traces: the key of
 * the kind only, because a server may echo request headers or tokens in its words.
 */
export abstract class ServerException extends Error {
  readonly text: LocalizableText;
  readonly fieldErrors: readonly LocalizableText[];
  readonly statusCode: number | undefined;

  protected constructor(key: string, said: ServerMessage | undefined, options?: ExceptionOptions) {
    super(key, options?.cause === undefined ? undefined : { cause: options.cause });
    this.text = said?.text ?? LocalizableText.key(key);
    this.fieldErrors = said?.fieldErrors ?? [];
    this.statusCode = options?.statusCode;
    this.name = new.target.name;
  }
}

/** What an error body says: the server's message and the field errors of a refused form. */
export interface ServerMessage {
  readonly text: LocalizableText | undefined;
  readonly fieldErrors: readonly LocalizableText[];
}

/**
 * Reads an error body once, where it arrives. In a JSON object, "errors" gives the field errors (the
 * texts of its values; a field may hold a list of texts), and "error", else "message", gives the
 * message. A body that is not JSON is the message itself, as sent; a blank body or a JSON value
 * without any of these texts says nothing, and the exception shows the key of its kind.
 */
export function readServerMessage(body: string): ServerMessage {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { text: body.trim() === '' ? undefined : LocalizableText.server(body), fieldErrors: [] };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { text: undefined, fieldErrors: [] };
  const o = value as Record<string, unknown>;
  const errors = o.errors;
  const fields = Array.isArray(errors)
    ? errors
    : typeof errors === 'object' && errors !== null
      ? Object.values(errors)
      : [errors];
  const [first] = [...textsOf(o.error), ...textsOf(o.message)];
  return {
    text: first === undefined ? undefined : LocalizableText.server(first),
    fieldErrors: fields.flatMap(textsOf).map(LocalizableText.server),
  };
}

// Field errors often come as a list of texts per field ({"email": ["is taken"]}).
function textsOf(v: unknown): string[] {
  if (typeof v === 'string') return v.trim() === '' ? [] : [v];
  if (typeof v === 'number' || typeof v === 'boolean') return [String(v)];
  if (Array.isArray(v)) return v.flatMap(textsOf);
  return [];
}

/** Time-outs, unexpected statuses (redirects included), cancelled requests, rejected certificates. */
export class FetchDataException extends ServerException {
  constructor(options?: ExceptionOptions) {
    super('wire_exceptions.fetchDataError', undefined, options);
  }
}

export class BadRequestException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.badRequest', undefined, { statusCode: 400, ...options });
  }
}

/** 401 or 403: the server's words from the body, else the key of an unauthorised request. */
export class UnauthorizedException extends ServerException {
  constructor(said: ServerMessage, options?: ExceptionOptions) {
    super('wireError.unauthorized', said, options);
  }
}

/** 404: the server's words from the body, else the key of a missing resource. */
export class NotFoundException extends ServerException {
  constructor(said: ServerMessage, options?: ExceptionOptions) {
    super('wireError.notFound', said, options);
  }
}

export class ConflictException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.conflict', undefined, { statusCode: 409, ...options });
  }
}

/** 422: the field errors and the server's words from the body, else the key of a refused request. */
export class UnProcessableEntityException extends ServerException {
  constructor(said: ServerMessage, options?: ExceptionOptions) {
    super('wire_exceptions.badRequest', said, options);
  }
}

export class InternalServerErrorException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.serverError', undefined, { statusCode: 500, ...options });
  }
}

/** The request never got an answer: the connection failed or the device is offline. */
export class NoInternetException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.noInternetConnection', undefined, options);
  }
}
