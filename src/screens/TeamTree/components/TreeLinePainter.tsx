import { StyleSheet, View, type DimensionValue } from 'react-native';
import { colors } from '../../../ui/theme/theme';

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

const half: DimensionValue = '50%';
// A line 2 wide centred on its place, each drawn on its own (where two meet, both show).
const across = (from: DimensionValue) => ({
  left: from,
  right: 0,
  top: half,
  height: 2,
  marginTop: -1,
});
const down = (at: DimensionValue, from: DimensionValue, to: DimensionValue) => ({
  left: at,
  width: 2,
  marginLeft: -1,
  top: from,
  bottom: to,
});

function segments({ drawVertical, drawHorizontal, branch, dropAt }: TreeLinePainterProps) {
  if (drawHorizontal) {
    if (dropAt === undefined) return [across(0)];
    return [across(0), down(`${dropAt * 100}%`, half, 0)];
  }
  if (branch !== undefined) return [down(half, 0, branch.last ? half : 0), across(half)];
  if (drawVertical) return [down(half, 0, 0)];
  return [];
}

/** One cell of the lines at the left of a tree row: grey at 30 %, 2 wide. */
export function TreeLinePainter(props: TreeLinePainterProps) {
  return (
    <View style={{ width: props.width }} aria-hidden>
      {segments(props).map((place, i) => (
        <View key={i} testID="tree-line" style={[styles.line, place]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', backgroundColor: colors.grey, opacity: 0.3 },
});
