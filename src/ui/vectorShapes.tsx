import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

// The few vector shapes the app draws. Phones draw them with react-native-svg; browsers have
// SVG of their own (vectorShapes.web.tsx), so the web build carries no drawing library.

type Length = number | `${number}%`;

export type CanvasProps = {
  width: Length;
  height: Length;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

type Stroke = { stroke: string; strokeWidth: number; strokeOpacity?: number };

export type LineProps = Stroke & {
  x1: string | number;
  y1: string | number;
  x2: string | number;
  y2: string | number;
};

export type CircleProps = Stroke & {
  cx: number;
  cy: number;
  r: number;
  fill: string;
  strokeDasharray?: string;
  strokeDashoffset?: number;
  transform?: string;
};

export function VectorCanvas({ width, height, style, children }: CanvasProps) {
  return (
    <Svg width={width} height={height} style={style}>
      {children}
    </Svg>
  );
}

export function VectorLine(props: LineProps) {
  return <Line {...props} />;
}

export function VectorCircle(props: CircleProps) {
  return <Circle {...props} />;
}
