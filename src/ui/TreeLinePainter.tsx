import { StyleSheet, View } from 'react-native';
import { colors } from './theme';
import { VectorCanvas, VectorLine } from './vectorShapes';

export type TreeLinePainterProps = {
  /** The cell's width; its height is the row's. */
  width: number;
  /** A line down the middle of the cell, top to bottom. */
  drawVertical?: boolean;
  /** A line across the middle of the cell; wins when both are set. */
  drawHorizontal?: boolean;
  /**
   * A branch off a generation's guide: the guide comes down to the middle (and runs on to the
   * bottom unless this is the `last` sibling) and turns right towards the row's card.
   */
  branch?: { last: boolean };
  /** With `drawHorizontal`: where along the line a guide leaves downwards (a fraction of the width). */
  dropAt?: number;
};

type Segment = [x1: string, y1: string, x2: string, y2: string];

function segments({
  drawVertical,
  drawHorizontal,
  branch,
  dropAt,
}: TreeLinePainterProps): Segment[] {
  if (drawHorizontal) {
    const across: Segment = ['0', '50%', '100%', '50%'];
    if (dropAt === undefined) return [across];
    const x = `${dropAt * 100}%`;
    return [across, [x, '50%', x, '100%']];
  }
  if (branch !== undefined) {
    return [
      ['50%', '0', '50%', branch.last ? '50%' : '100%'],
      ['50%', '50%', '100%', '50%'],
    ];
  }
  if (drawVertical) return [['50%', '0', '50%', '100%']];
  return [];
}

/** One cell of the lines at the left of a tree row: grey at 30 %, 2 wide. */
export function TreeLinePainter(props: TreeLinePainterProps) {
  const lines = segments(props);
  return (
    <View style={{ width: props.width }} aria-hidden>
      {lines.length > 0 && (
        <VectorCanvas width="100%" height="100%" style={StyleSheet.absoluteFill}>
          {lines.map(([x1, y1, x2, y2], i) => (
            <VectorLine
              key={i}
              x1={x1}
              y1={y1}
              x2={x2}
              y2={y2}
              stroke={colors.grey}
              strokeOpacity={0.3}
              strokeWidth={2}
            />
          ))}
        </VectorCanvas>
      )}
    </View>
  );
}
