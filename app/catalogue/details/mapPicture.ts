import { getUrlFromRawUri } from '@/core/lookups';
import { readSteps } from '@/core/pathRead';

/** The loadable address of the item's map picture; undefined for an item without one. */
export function mapPictureUrl(item: unknown): string | undefined {
  const map = readSteps(item, ['pictures', 'mapImage']);
  return typeof map === 'string' && map !== '' ? getUrlFromRawUri(map) : undefined;
}
