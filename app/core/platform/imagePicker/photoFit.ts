export interface Size {
  width: number;
  height: number;
}

/**
 * The size of a picture of `size` scaled down to fit `max`, its proportions kept and each side at least one
 * pixel; null when it fits already (pictures are never scaled up) or its size is unknown.
 */
export function fittedSize(size: Size, max: Size): Size | null {
  const { width, height } = size;
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  const scale = Math.min(max.width / width, max.height / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The file name of a picture saved again as JPEG: its extension becomes ".jpg"; no name stays no name. */
export function jpegFileName(name: string): string {
  if (name === '') return '';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
