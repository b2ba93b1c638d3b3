/**
 * A price as its text: fixed-point with exactly two decimals, no separators, no currency sign. Rounds
 * from the exact stored value of the number, a value exactly halfway going to the larger magnitude
 * (10.125 gives "10.13"; 1.005 is stored just below 1.005 and gives "1.00").
 */
export function formatPrice(price: number): string {
  if (!Number.isFinite(price)) return String(price);
  // toFixed rounds the exact binary value, ties away from zero, but switches to exponent form from 1e21;
  // numbers that large are whole, so their digits are exact as a BigInt.
  if (Math.abs(price) < 1e21) return price.toFixed(2);
  return `${BigInt(price)}.00`;
}
