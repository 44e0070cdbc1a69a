import { UninitializedException } from '../../../errors/app-exception';
import { Box } from './box';

/** The current data of a page holder: the data of the last data state published, until `clean`. */
export class DefaultDataHolder<T> {
  #box: Box<T> | undefined;

  get hasData(): boolean {
    return this.#box !== undefined;
  }

  /** Fails with `UninitializedException` ("state") before any data state was published. */
  get data(): T {
    if (!this.#box) throw new UninitializedException('state', 'PageState data');
    return this.#box.value;
  }

  /** The data, or `undefined`; never fails. */
  get safeData(): T | undefined {
    return this.#box?.value;
  }

  set data(value: T) {
    this.#box = new Box(value);
  }

  clean(): void {
    this.#box = undefined;
  }
}
