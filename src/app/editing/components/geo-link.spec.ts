/*
 * Runs positions through geoLink and hasPosition, covering valid pairs, a zero on either axis,
 * values past 90 or 180, non-finite numbers and null.
 */
import { geoLink, hasPosition } from './geo-link';

describe('geo links', () => {
  it.each([
    [{ latitudeDecimal: 50.0012, longitudeDecimal: 8.2711 }, 'geo:50.0012,8.2711'],
    [{ latitudeDecimal: -33.5, longitudeDecimal: 151 }, 'geo:-33.5,151'],
    [{ latitudeDecimal: 0, longitudeDecimal: 8.2 }, undefined],
    [{ latitudeDecimal: 50, longitudeDecimal: 0 }, undefined],
    [{ latitudeDecimal: 95, longitudeDecimal: 8 }, undefined],
    [{ latitudeDecimal: 50, longitudeDecimal: 181 }, undefined],
    [{ latitudeDecimal: Number.NaN, longitudeDecimal: 8 }, undefined],
    [{ latitudeDecimal: Number.POSITIVE_INFINITY, longitudeDecimal: 8 }, undefined],
    [null, undefined],
  ])('%o → %s', (position, link) => {
    // For unusable positions the result must be undefined itself, not an empty string or a partial
    // link.
    expect(geoLink(position)).toBe(link);
  });

  it('counts a coordinate of 0 as no position', () => {
    // One zero is enough, even when the other coordinate is valid.
    expect(hasPosition({ latitudeDecimal: 0, longitudeDecimal: 8 })).toBe(false);
    expect(hasPosition({ latitudeDecimal: 50, longitudeDecimal: 8 })).toBe(true);
  });
});
