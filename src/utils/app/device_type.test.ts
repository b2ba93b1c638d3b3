/*
 * Checks the limit of 600 on the shorter side: 599.9 by 1000 is a phone, 600 by 960 a tablet.
 */
import { describe, expect, it } from 'vitest';
import { getDeviceType } from './device_type';

describe('getDeviceType', () => {
  it.each([
    [{ width: 390, height: 844 }, false],
    [{ width: 599.9, height: 1000 }, false],
    [{ width: 600, height: 960 }, true],
    [{ width: 1180, height: 820 }, true],
  ])('%o is a tablet: %s', (size, tablet) => {
    expect(getDeviceType(size)).toBe(tablet);
  });
});
