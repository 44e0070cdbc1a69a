/** The failures of the `ApiConsumer` path. Repositories of that path turn exactly these into `ServerFailure`. */
export abstract class ServerException extends Error {
  /** A localisation key, or the response body text for the statuses that carry the server's own words. */
  override readonly message: string;
  readonly statusCode: number | undefined;

  constructor(message: string, options?: { statusCode?: number | undefined; cause?: unknown }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.message = message;
    this.statusCode = options?.statusCode;
    this.name = new.target.name;
  }
}

/** Time-outs, unexpected statuses (redirects included), cancelled requests, rejected certificates. */
export class FetchDataException extends ServerException {
  constructor(options?: { statusCode?: number | undefined; cause?: unknown }) {
    super('wire_exceptions.fetchDataError', options);
  }
}

export class BadRequestException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.badRequest', { statusCode: 400, ...options });
  }
}

/** 401 or 403; the message is the response body text. */
export class UnauthorizedException extends ServerException {}

/** 404; the message is the response body text. */
export class NotFoundException extends ServerException {}

export class ConflictException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.conflict', { statusCode: 409, ...options });
  }
}

/** 422; the message is the response body text (field errors under "errors"). */
export class UnProcessableEntityException extends ServerException {}

export class InternalServerErrorException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.serverError', { statusCode: 500, ...options });
  }
}

/** The request never got an answer: the connection failed or the device is offline. */
export class NoInternetException extends ServerException {
  constructor(options?: { cause?: unknown }) {
    super('wire_exceptions.noInternetConnection', options);
  }
}
