/**
 * Value equality for immutable records: two values are equal when they are of the same class and
 * their `props` lists are equal element by element (nested `Equatable`s, arrays and plain objects are
 * compared deeply; functions and other objects by identity).
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return deepEqual(this, other);
  }

  /** A stable text that is equal for equal values; used to key caches and provider families. */
  get valueKey(): string {
    return valueKeyOf(this);
  }
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable || b instanceof Equatable) {
    if (!(a instanceof Equatable) || !(b instanceof Equatable)) return false;
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return deepEqual(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(o: object): number {
  let id = identities.get(o);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(o, id);
  }
  return id;
}

/**
 * Builds the key of `deepEqual`: equal values give equal texts. Functions and class instances that
 * are not `Equatable` are keyed by identity.
 */
export function valueKeyOf(v: unknown): string {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'undefined':
      return 'undefined';
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${typeof v}:${String(v)}`;
    case 'string':
      return `string:${JSON.stringify(v)}`;
    case 'symbol':
    case 'function':
      return `ref:${identityOf(v as object)}`;
  }
  if (v instanceof Equatable)
    return `${v.constructor.name}#${identityOf(v.constructor)}(${v.props.map(valueKeyOf).join(',')})`;
  if (Array.isArray(v)) return `[${v.map(valueKeyOf).join(',')}]`;
  if (isPlainObject(v)) {
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${valueKeyOf(v[k])}`)
      .join(',')}}`;
  }
  return `ref:${identityOf(v as object)}`;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
