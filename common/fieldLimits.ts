/**
 * The longest text each kind of field takes, the same as the server's limits, so a driver cannot
 * type what the server would refuse.
 */
export const FIELD_LIMITS = {
  /** Comments and messages. */
  comment: 4000,
  email: 254,
  /** Given name, each surname. */
  name: 200,
  address: 200,
  telephone: 32,
  /** Four letters, the six digits of a date, a hyphen and three characters: "ABCD900909-I99". */
  rfc: 14,
  password: 256,
  /** The money-masked amount: "$", the grouping commas and "." around its digits. */
  amount: 64,
  /** At most this many digits in the amount, whose masked text then stays well within `amount`. */
  amountDigits: 12,
} as const;
