import { texts, type Text } from './texts';

/** A failure with the status and texts the client shows; the error handler renders it. */
export class HttpError extends Error {
  readonly status: number;
  readonly text: Text;
  readonly errors: Readonly<Record<string, Text>> | undefined;

  constructor(status: number, text: Text, errors?: Record<string, Text>) {
    super(text.en);
    this.status = status;
    this.text = text;
    this.errors = errors;
  }
}

export const notFound = (thing: Text): HttpError => new HttpError(404, texts.notFound(thing));
export const unauthorized = (): HttpError => new HttpError(401, texts.unauthorized);
export const invalid = (errors: Record<string, Text>): HttpError => {
  const first = Object.values(errors)[0];
  return new HttpError(422, first ?? texts.invalidInput, errors);
};
