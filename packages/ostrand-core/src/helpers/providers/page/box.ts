import { Equatable } from '../../utils/equatable';

/** A value wrapper compared by its value, so that "no data" and "data that is undefined" stay apart. */
export class Box<T> extends Equatable {
  readonly value: T;

  constructor(value: T) {
    super();
    this.value = value;
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}
