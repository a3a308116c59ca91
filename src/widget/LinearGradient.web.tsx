import { LinearGradient as MeasuredGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { processColor, View, type ViewStyle } from 'react-native';

type Point = LinearGradientProps['start'];

function xyOf(point: Point, fallback: [number, number]): [number, number] {
  if (point == null) return fallback;
  if (Array.isArray(point)) return [point[0] ?? fallback[0], point[1] ?? fallback[1]];
  const { x, y } = point as { x: number; y: number };
  return [x, y];
}

function cssColor(color: unknown): string {
  const argb = processColor(color as string);
  if (typeof argb !== 'number') return 'transparent';
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * The web build's gradient view. A gradient along one side of its box (left to right, top to bottom, and
 * back) is drawn straight from CSS; the library's own view measures itself after every mount to work out
 * its angle, which is a forced layout per copy in a scrolling list. A slanted gradient, whose angle does
 * depend on the box, is still drawn by the library's view.
 */
export function LinearGradient({ colors, locations, start, end, style, ...rest }: LinearGradientProps) {
  const [sx, sy] = xyOf(start, [0.5, 0]);
  const [ex, ey] = xyOf(end, [0.5, 1]);
  const along = sy === ey ? (ex >= sx ? 90 : 270) : sx === ex ? (ey >= sy ? 180 : 0) : null;
  const backgroundImage = useMemo(() => {
    if (along === null) return null;
    const stops = colors.map((color, i) => {
      const at = locations?.[i];
      return at == null ? cssColor(color) : `${cssColor(color)} ${Math.max(0, Math.min(1, at)) * 100}%`;
    });
    return `linear-gradient(${along}deg, ${stops.join(', ')})`;
  }, [along, colors, locations]);
  if (backgroundImage === null) {
    return (
      <MeasuredGradient
        colors={colors}
        locations={locations}
        start={start}
        end={end}
        style={style}
        {...rest}
      />
    );
  }
  return <View {...rest} style={[style, { backgroundImage } as ViewStyle]} />;
}
