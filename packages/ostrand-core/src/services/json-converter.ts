/** A JSON job: decode a text (`[true, text]`) or encode a value (`[false, value]`). */
export type JsonJob = readonly [decode: true, text: string] | readonly [decode: false, value: unknown];

/** The converter of the JSON thread. Malformed text raises `SyntaxError`. */
export function convertJson(job: unknown): unknown {
  if (!Array.isArray(job) || job.length !== 2 || typeof job[0] !== 'boolean') {
    throw new TypeError('A JSON job is a pair of a decode flag and a value');
  }
  const [decode, value] = job as [boolean, unknown];
  if (!decode) return JSON.stringify(value);
  if (typeof value !== 'string') throw new TypeError('Only a text can be decoded as JSON');
  return JSON.parse(value);
}
