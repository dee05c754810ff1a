/** "london" shows as London, "cape_town" as Cape Town. */
export function cityName(cityId: string): string {
  return cityId
    .split(/[\s_-]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
