/** The push topic of a watched product: "Offer_", the interface language, "_" and the product id. */
export function offerTopic(lang: string, productId: number): string {
  return `Offer_${lang}_${productId}`;
}
