/** The body of a watch or unwatch request: exactly "product_id". */
export class NotifiableProductRequest {
  readonly productId: number;

  constructor(productId: number) {
    this.productId = productId;
  }

  toJson(): { product_id: number } {
    return { product_id: this.productId };
  }
}
