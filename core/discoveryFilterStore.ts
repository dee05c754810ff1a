// The member's discovery filters live on this device only, under one local-store key.
import { DEFAULT_DISCOVERY_FILTERS, type DiscoveryFilters } from '../contract/discoveryFilters';
import { getItem, removeItem, setItem } from './localStore';

const STORAGE_KEY = 'discovery_filters';

export async function getDiscoveryFilters(): Promise<DiscoveryFilters> {
  const text = await getItem(STORAGE_KEY);
  if (!text) return { ...DEFAULT_DISCOVERY_FILTERS };
  try {
    const stored: unknown = JSON.parse(text);
    // Anything but an object (null, a number, a list) cannot hold filters.
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      return { ...DEFAULT_DISCOVERY_FILTERS };
    }
    return { ...DEFAULT_DISCOVERY_FILTERS, ...(stored as Partial<DiscoveryFilters>) };
  } catch {
    return { ...DEFAULT_DISCOVERY_FILTERS };
  }
}

export function setDiscoveryFilters(filters: DiscoveryFilters): Promise<void> {
  return setItem(STORAGE_KEY, JSON.stringify(filters));
}

export function clearDiscoveryFilters(): Promise<void> {
  return removeItem(STORAGE_KEY);
}
