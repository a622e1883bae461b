// The size rules of photo capture and re-compression, apart from the modules that apply them.

/** The factor a picture is divided by so both sides stay at least the minimums; 1 leaves it as it is. */
export function shrinkFactor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (!(width > 0 && height > 0 && minWidth > 0 && minHeight > 0)) return 1;
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

/** The largest size within the bound that keeps the picture's proportions; null when it fits already. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxWidth && height <= maxHeight)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  const side = (value: number, max: number) => Math.min(max, Math.max(1, Math.round(value * scale)));
  return { width: side(width, maxWidth), height: side(height, maxHeight) };
}
