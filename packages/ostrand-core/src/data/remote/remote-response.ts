import type { Decoder } from '../../helpers/utils/decoder';

/** The result of a successful request: `data` is the decoded body, already checked against the caller's shape. */
export class RemoteResponse<T> {
  readonly data: T;
  readonly statusCode: number | undefined;

  constructor(data: T, statusCode?: number) {
    this.data = data;
    this.statusCode = statusCode;
  }
}

/** Marker for requests whose body does not matter: such a request succeeds whatever the body holds. */
export class ResponseBody {
  static readonly empty = new ResponseBody();

  /** Pass as `decode` for such a request: the body is not even decoded, so a malformed one does not fail it. */
  static readonly decode: Decoder<ResponseBody> = () => ResponseBody.empty;
}
