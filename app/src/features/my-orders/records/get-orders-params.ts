/** A page of the order history; `page` counts from 1. */
export class GetOrdersParams {
  constructor(
    readonly page: number,
    readonly limit: number = 10,
  ) {
    Object.freeze(this);
  }

  toJson(): { page: number; limit: number } {
    return { page: this.page, limit: this.limit };
  }
}
