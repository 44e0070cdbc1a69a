import { decodeBool, decodeRecord, decodeString, Equatable, type Decoder } from 'ostrand-core';

/** Whether the service is closed, and the text the shopper is shown while it is (already in their language). */
export class AppClosedModel extends Equatable {
  constructor(
    readonly closeApp: boolean,
    readonly reasonCloseApp: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** "close_app" must be a JSON boolean: a 0 or 1 is a decoding error, never a guess. */
  static readonly decode: Decoder<AppClosedModel> = decodeRecord(
    (r) => new AppClosedModel(r.required('close_app', decodeBool), r.required('reason_close_app', decodeString)),
  );

  /** The closed-state answer: the record sits under "data". */
  static readonly decodeResponse: Decoder<AppClosedModel> = decodeRecord((r) =>
    r.required('data', AppClosedModel.decode),
  );

  get props(): readonly unknown[] {
    return [this.closeApp, this.reasonCloseApp];
  }

  toJson(): Record<string, unknown> {
    return { close_app: this.closeApp, reason_close_app: this.reasonCloseApp };
  }
}
