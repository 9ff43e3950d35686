/*
 * Draws values as vertical bars over full-height tracks, with optional labels, a threshold line
 * and a tooltip for the pressed bar. Values and threshold go through the same height function, so
 * fills and line share one scale. The area's width is learned from its layout event, and a press
 * is turned into a bar index with it; that index, kept in state, places the tooltip. When the
 * chart grows, a single spring drives all fills.
 */
import React, { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, textStyles } from '../ui/theme';
import { clamp } from '../services/utils/misc';
import { Tooltip } from './Tooltip';
import { useSpring } from './useSpring';

/**
 * min and max must differ, because heights are divided by their difference.
 */
export interface BarChartProps {
  style?: StyleProp<ViewStyle>;
  layout: { barWidth: number; barHeight: number };
  min: number;
  max: number;
  values: readonly number[];
  /**
   * In the same unit as the values; leaving it out and passing 0 both mean no threshold.
   */
  threshold?: number;
  barColor: string;
  /**
   * Read on the first render only; changing it later has no effect.
   */
  animated?: boolean;
  /**
   * Called with the index of the selected bar. Without it presses still select, but no tooltip
   * appears.
   */
  tooltipContentForBar?: (index: number) => ReactNode;
  horizontalScaleLabels?: readonly string[];
  /**
   * Given from the bottom up; the chart reverses them for drawing.
   */
  verticalScaleLabels?: readonly string[];
}

/**
 * The gap and the label row's height are used twice: in the row under the bars and in the spacer
 * under the vertical labels, which keeps those labels level with the bar area.
 */
const LABEL_GAP = 16;
const LABEL_ROW = 28;

/** The height of a value in a bar area; halves round up. */
export function barHeightForValue(value: number, min: number, max: number, areaHeight: number): number {
  // The share of the range is clamped before scaling, so a bar never leaves its track. For 75
  // between 50 and 150 in 80 points the share is 0.25 and the height 20.
  return Math.round(clamp((value - min) / (max - min), 0, 1) * areaHeight);
}

/** How far, in percent of the bar area's width, the label row reaches beyond each side. */
export function labelRowOverhang(labels: number, values: number): number {
  // Both counts must be above 1, since each less one is a divisor. Equal counts give 0, and fewer
  // labels than values a positive reach: 5 labels under 21 values give 12.5 - 2.5 = 10 percent.
  return 100 / (2 * (labels - 1)) - 100 / (2 * (values - 1));
}

/** The bar under a press at x in an area of width W. */
export function barIndexAt(x: number, width: number, count: number): number {
  // Treats the area as equal slots: at x 120 of 200 with 4 bars, 2.4 falls in bar 2. The right
  // edge works out at 4, one past the end, and is clamped to 3. Needs a positive width and at
  // least one bar.
  return clamp(Math.floor((x / width) * count), 0, count - 1);
}

function Fill({ height, color, grow }: { height: number; color: string; grow: Animated.Value | null }) {
  // Maps the shared spring onto itself up to this fill's height and holds it there. With the
  // spring at 60, a fill of 20 stands finished at 20 while one of 80 shows 60. A height of 0 skips
  // this, as its input range would have no length.
  const drawn =
    grow && height > 0
      ? grow.interpolate({ inputRange: [0, height], outputRange: [0, height], extrapolate: 'clamp' })
      : height;
  return (
    <Animated.View
      testID="bar-fill"
      style={[styles.fill, { height: drawn, backgroundColor: color, borderRadius: 1000 }]}
    />
  );
}

/** One bar per value over a track, split at the threshold, with a tooltip over the touched bar. */
export function BarChart({
  style,
  layout,
  min,
  max,
  values,
  threshold,
  barColor,
  animated = false,
  tooltipContentForBar,
  horizontalScaleLabels,
  verticalScaleLabels,
}: BarChartProps) {
  const { barWidth, barHeight } = layout;
  // Stays 0 until the first layout event, and presses are ignored until then.
  const [areaWidth, setAreaWidth] = useState(0);
  // Holds an index, not a value, and is not reset when the values change; the tooltip is therefore
  // drawn only while the index is below the current count.
  const [selected, setSelected] = useState<number | null>(null);
  // Fixed for the chart's life: a chart does not start growing halfway.
  const [grows] = useState(animated);
  // Called even when the chart does not grow, because hooks must run in the same order on each
  // render; the result is then simply left unused. It ends at the full bar height, so it passes
  // every fill's height.
  const spring = useSpring({ from: 0, to: barHeight }, { stiffness: 20 });
  const grow = grows ? spring : null;
  const hasThreshold = threshold !== undefined && threshold !== 0;
  // Used for both the line and the lower fill of a split bar, so the colour changes exactly at the
  // line. A threshold outside the range is clamped to the area's edge.
  const thresholdHeight = hasThreshold ? barHeightForValue(threshold, min, max, barHeight) : 0;
  const count = values.length;

  const press = (event: GestureResponderEvent) => {
    // Keeps barIndexAt from dividing by a width of 0 and from clamping to an upper limit of -1.
    if (count === 0 || areaWidth <= 0) return;
    // Browsers hand a plain click here, measured from the area (whose bars take no touches) as offsetX.
    const native = event.nativeEvent as { locationX?: number; offsetX?: number };
    // Falls back only on a missing value, so a press at 0, the left edge, still counts.
    const x = native.locationX ?? native.offsetX;
    if (x === undefined) return;
    setSelected(barIndexAt(x, areaWidth, count));
  };

  const hLabels = horizontalScaleLabels ?? [];
  const vLabels = verticalScaleLabels ?? [];
  // Skipped without labels, as no row is drawn then. The result is applied as negative margins on
  // both sides, widening the row beyond the bars.
  const overhang = hLabels.length > 0 ? labelRowOverhang(hLabels.length, count) : 0;

  return (
    <View style={[styles.row, style]}>
      {vLabels.length > 0 && (
        <View style={styles.leftColumn} testID="barChart-verticalLabels">
          <View style={styles.verticalLabels}>
            {[...vLabels].reverse().map((label, index) => (
              <Text key={index} style={[textStyles.secondary, styles.right]}>
                {label}
              </Text>
            ))}
          </View>
          <View style={{ height: LABEL_GAP + LABEL_ROW }} />
        </View>
      )}
      <View style={styles.rightColumn}>
        <Pressable
          testID="barChart-area"
          style={[styles.area, { height: barHeight }]}
          onLayout={(event) => setAreaWidth(event.nativeEvent.layout.width)}
          onPress={press}
        >
          {values.map((value, index) => {
            const height = barHeightForValue(value, min, max, barHeight);
            // A value equal to the threshold is not above it and gets a single blue fill. At 40
            // over a threshold of 30 the bar colour is drawn 40 high and blue 30 over it, leaving
            // the bar colour visible only in the top part.
            const above = hasThreshold && value > threshold;
            return (
              <View key={index} style={styles.slot} pointerEvents="none">
                <View testID="bar-track" style={[styles.track, { width: barWidth, height: barHeight }]}>
                  {hasThreshold ? (
                    above ? (
                      <>
                        <Fill height={height} color={barColor} grow={grow} />
                        <Fill height={thresholdHeight} color={colors.darkSkyBlue} grow={grow} />
                      </>
                    ) : (
                      <Fill height={height} color={colors.darkSkyBlue} grow={grow} />
                    )
                  ) : (
                    <Fill height={height} color={barColor} grow={grow} />
                  )}
                </View>
              </View>
            );
          })}
          {hasThreshold && (
            <View
              testID="barChart-threshold"
              pointerEvents="none"
              style={[styles.line, { bottom: thresholdHeight }]}
            />
          )}
          {selected !== null && tooltipContentForBar && selected < count && (
            <Tooltip anchorPoint={{ x: (selected + 0.5) / count, y: 0.5 }}>
              {tooltipContentForBar(selected)}
            </Tooltip>
          )}
        </Pressable>
        {hLabels.length > 0 && (
          <View
            testID="barChart-horizontalLabels"
            style={[styles.labelRow, { marginLeft: `${-overhang}%`, marginRight: `${-overhang}%` }]}
          >
            {hLabels.map((label, index) => (
              <Text key={index} style={[textStyles.secondary, styles.hLabel]}>
                {label}
              </Text>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The slots share the width equally, which both barIndexAt and the tooltip's anchor rely on. Fills
 * are pinned to the bottom of the track and overlap, so the one drawn later covers the other, and
 * the track clips them to its rounded shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  leftColumn: { marginRight: 4 },
  verticalLabels: { flex: 1, justifyContent: 'space-between' },
  right: { textAlign: 'right' },
  rightColumn: { flex: 1 },
  area: { flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center' },
  track: {
    backgroundColor: colors.almostWhite,
    borderRadius: 1000,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  fill: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  line: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: colors.darkGrey },
  labelRow: { flexDirection: 'row', height: LABEL_ROW, marginTop: LABEL_GAP, alignItems: 'center' },
  hLabel: { flex: 1, textAlign: 'center' },
});
