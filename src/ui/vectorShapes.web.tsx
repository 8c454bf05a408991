import { View } from 'react-native';
import type { CanvasProps, CircleProps, LineProps } from './vectorShapes';

// The browser's own SVG, with the phones' props (vectorShapes.tsx).

export function VectorCanvas({ width, height, style, children }: CanvasProps) {
  return (
    <View style={[{ width, height }, style]}>
      <svg width="100%" height="100%" style={{ display: 'block' }}>
        {children}
      </svg>
    </View>
  );
}

export function VectorLine(props: LineProps) {
  return <line {...props} />;
}

export function VectorCircle(props: CircleProps) {
  return <circle {...props} />;
}
