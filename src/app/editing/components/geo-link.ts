/** A position as a clocking pair's stamp carries it. */
export interface CapturedPositionLike {
  latitudeDecimal?: number | null;
  longitudeDecimal?: number | null;
  [key: string]: unknown;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Present: both coordinates set and not 0. */
export function hasPosition(position: CapturedPositionLike | null | undefined): position is CapturedPositionLike {
  return !!position && !!position.latitudeDecimal && !!position.longitudeDecimal;
}

/** "geo:lat,lon" for a position in range; nothing for one that no maps app could show. */
export function geoLink(position: CapturedPositionLike | null | undefined): string | undefined {
  if (!hasPosition(position)) return undefined;
  const { latitudeDecimal: lat, longitudeDecimal: lon } = position;
  if (!finite(lat) || !finite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return `geo:${String(lat)},${String(lon)}`;
}
