// Is a position inside the United Kingdom? Two coarse coastline polygons, Great Britain (with its
// islands, from Scilly to Shetland) and Northern Ireland (following the land border), minus the
// Isle of Man, which lies inside the Great Britain outline but is not part of the UK. The outlines
// keep a few kilometres off the coasts facing France and the Republic of Ireland.

type LatLon = readonly [lat: number, lon: number];

const GREAT_BRITAIN: readonly LatLon[] = [
  [51.05, 1.55], // Strait of Dover, mid-channel
  [50.7, 0.6],
  [50.55, -0.5],
  [50.5, -1.3],
  [50.45, -2.4], // off Portland Bill; the Channel Islands stay outside
  [50.1, -3.6],
  [49.85, -5.2],
  [49.8, -6.5], // Isles of Scilly
  [50.1, -6.6],
  [51.5, -5.8], // Celtic Sea, off Pembrokeshire
  [52.1, -5.6], // St George's Channel
  [53.4, -5.3], // Irish Sea, off Anglesey
  [54.7, -5.3], // North Channel, between Galloway and County Down
  [55.3, -6.0], // off the Mull of Kintyre
  [55.6, -6.6], // north of Rathlin, clear of Inishowen
  [56.2, -8.0],
  [57.6, -9.0], // St Kilda
  [58.7, -7.2],
  [59.3, -6.0], // North Rona
  [60.3, -2.9],
  [61.0, -1.5], // Shetland
  [61.0, -0.3],
  [58.0, -1.0],
  [57.0, -1.5],
  [55.5, -1.3],
  [54.5, -0.3],
  [53.6, 0.4],
  [52.9, 1.9],
  [52.4, 2.0], // off Lowestoft
  [51.9, 1.7],
  [51.4, 1.6], // off North Foreland
];

const NORTHERN_IRELAND: readonly LatLon[] = [
  [55.25, -6.9], // mouth of Lough Foyle
  [55.1, -7.15],
  [55.02, -7.35], // west of Derry
  [54.95, -7.42],
  [54.84, -7.46], // Strabane, on the Foyle
  [54.72, -7.62],
  [54.62, -7.85],
  [54.55, -7.95],
  [54.47, -8.18], // Belleek, the western tip
  [54.4, -8.1],
  [54.3, -7.88], // Belcoo
  [54.19, -7.62],
  [54.12, -7.42],
  [54.17, -7.3],
  [54.28, -7.17],
  [54.4, -7.05], // around Monaghan, which stays outside
  [54.38, -6.98],
  [54.33, -6.88],
  [54.27, -6.9],
  [54.2, -6.78],
  [54.08, -6.66], // south Armagh
  [54.04, -6.42],
  [54.1, -6.28], // Newry
  [54.02, -6.08], // Carlingford Lough
  [54.0, -5.9],
  [54.2, -5.55],
  [54.45, -5.35], // Ards peninsula
  [54.75, -5.55],
  [55.05, -5.85],
  [55.25, -6.0],
  [55.35, -6.1], // Rathlin Island
  [55.35, -6.45],
  [55.25, -6.75],
];

const ISLE_OF_MAN: readonly LatLon[] = [
  [54.02, -4.85],
  [54.02, -4.3],
  [54.45, -4.3],
  [54.45, -4.85],
];

/** Even-odd ray casting; at this scale treating degrees as a flat plane is accurate enough. */
function inside(polygon: readonly LatLon[], lat: number, lon: number): boolean {
  let isInside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [latI, lonI] = polygon[i];
    const [latJ, lonJ] = polygon[j];
    if (latI > lat !== latJ > lat && lon < ((lonJ - lonI) * (lat - latI)) / (latJ - latI) + lonI) {
      isInside = !isInside;
    }
  }
  return isInside;
}

export function isInUnitedKingdom(lat: number, lon: number): boolean {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  if (inside(NORTHERN_IRELAND, lat, lon)) return true;
  return inside(GREAT_BRITAIN, lat, lon) && !inside(ISLE_OF_MAN, lat, lon);
}
