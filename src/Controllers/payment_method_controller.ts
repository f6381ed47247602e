/** The payment screen's ten arguments, all texts but the two flags. */
export interface PaymentMethodParams {
  readonly price: string;
  readonly totalPrice: string;
  readonly uid: string;
  readonly loadId: string;
  readonly ownerId: string;
  readonly lorryId: string;
  readonly description: string;
  readonly isBooked: boolean;
  readonly isOffer?: boolean;
  readonly amtType?: string;
}
