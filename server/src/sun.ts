/**
 * Sunrise and sunset by the usual sunrise equation (about a minute of accuracy, plenty for a
 * tide table). Returns instants in ms, or null during polar day or night.
 */
export function sunTimes(
  localNoonMs: number,
  lat: number,
  lon: number,
): { rise: number; set: number } | null {
  const rad = Math.PI / 180;
  const julian = localNoonMs / 86_400_000 + 2440587.5;
  const n = Math.round(julian - 2451545.0 + 0.0008);
  const meanSolarTime = n - lon / 360;
  const anomaly = (357.5291 + 0.98560028 * meanSolarTime) % 360;
  const centre =
    1.9148 * Math.sin(anomaly * rad) +
    0.02 * Math.sin(2 * anomaly * rad) +
    0.0003 * Math.sin(3 * anomaly * rad);
  const longitude = (anomaly + centre + 180 + 102.9372) % 360;
  const transit =
    2451545.0 +
    meanSolarTime +
    0.0053 * Math.sin(anomaly * rad) -
    0.0069 * Math.sin(2 * longitude * rad);
  const declination = Math.asin(Math.sin(longitude * rad) * Math.sin(23.4397 * rad));
  const cosHour =
    (Math.sin(-0.833 * rad) - Math.sin(lat * rad) * Math.sin(declination)) /
    (Math.cos(lat * rad) * Math.cos(declination));
  if (cosHour < -1 || cosHour > 1) return null;
  const hourAngle = Math.acos(cosHour) / rad;
  const toMs = (jd: number): number => (jd - 2440587.5) * 86_400_000;
  return { rise: toMs(transit - hourAngle / 360), set: toMs(transit + hourAngle / 360) };
}
