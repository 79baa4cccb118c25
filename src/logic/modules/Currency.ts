/** What a payment is made in. */
export enum Currency {
  DIAMOND = 1,
  /** Paying or charging gold changes nothing. */
  GOLD = 2,
}
