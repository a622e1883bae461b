// The SCAN button's glyph: a 7 × 7 mask of squares, each 0.8 of its cell so gaps show between them.
import Svg, { Rect } from 'react-native-svg';

export const QR_MASK: readonly (readonly number[])[] = [
  [1, 1, 1, 0, 1, 1, 1],
  [1, 0, 1, 0, 1, 0, 1],
  [1, 1, 1, 0, 1, 1, 1],
  [0, 0, 0, 0, 0, 0, 0],
  [1, 1, 1, 0, 1, 1, 1],
  [1, 0, 1, 0, 1, 0, 1],
  [1, 1, 1, 0, 1, 1, 1],
];

export interface GlyphSquare {
  x: number;
  y: number;
  side: number;
}

/** The squares for a canvas of this width (the width serves for both directions). */
export function qrGlyphSquares(width: number): GlyphSquare[] {
  const cell = width / 7;
  const squares: GlyphSquare[] = [];
  QR_MASK.forEach((row, r) =>
    row.forEach((on, c) => {
      if (on === 1) squares.push({ x: c * cell, y: r * cell, side: cell * 0.8 });
    }),
  );
  return squares;
}

export function QRIconPainter({ size = 28, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} testID="qr-glyph">
      {qrGlyphSquares(size).map((s) => (
        <Rect key={`${s.x},${s.y}`} x={s.x} y={s.y} width={s.side} height={s.side} fill={color} />
      ))}
    </Svg>
  );
}
