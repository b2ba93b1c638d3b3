import { describe, expect, it } from 'vitest';
import { formatPrice } from './format_price';

describe('formatPrice', () => {
  it.each([
    [0.5, '0.50'],
    [0.125, '0.13'],
    [99.999, '100.00'],
    [10.125, '10.13'],
    [2.0, '2.00'],
    [1234.5, '1234.50'],
    [1234567.891, '1234567.89'],
    [0, '0.00'],
    // Stored just below the halfway point, so they round down.
    [1.005, '1.00'],
    [0.015, '0.01'],
    // Halfway rounds to the larger magnitude on both sides of zero.
    [-0.125, '-0.13'],
    [-2.5, '-2.50'],
    [1e21, '1000000000000000000000.00'],
    [2 ** 77, '151115727451828646838272.00'],
  ])('%d gives %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});
