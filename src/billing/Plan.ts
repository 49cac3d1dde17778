/** One offer of the service as the server lists it; prices per seat and per `period`. */
export interface Plan {
  id: number;
  name: string;
  tier: string;
  /** "month" or "year". */
  period: string;
  price: number;
  /** Price of 1,000 additional daily routing credits. */
  priceRoutingPm: number;
  routingCredits: number;
  recordCap: number;
  recordChunkSize: number;
  priceChunkPm: number;
  /** The payment provider's product id; sent to the checkout as an integer. */
  paddleId: number | string;
}
