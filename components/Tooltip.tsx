import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../ui/theme';
import { elevate } from './elevate';

export type ArrowPosition = 'auto' | 'left' | 'right' | 'bottom';
export type ArrowSide = Exclude<ArrowPosition, 'auto'>;

export interface TooltipProps {
  style?: StyleProp<ViewStyle>;
  anchorPoint: { x: number; y: number };
  arrowPosition?: ArrowPosition;
  children?: ReactNode;
}

const WIDTH = 130;
const GAP = 10;
const ARROW = 10;

/** The side of the arrow; near either edge of the holder the bubble turns to stay inside it. */
export function tooltipArrowSide(anchorX: number, arrowPosition: ArrowPosition = 'auto'): ArrowSide {
  if (arrowPosition !== 'auto') return arrowPosition;
  if (anchorX < 0.2) return 'left';
  if (anchorX > 0.8) return 'right';
  return 'bottom';
}

interface Size {
  width: number;
  height: number;
}

/** Where the bubble's top-left corner stands for an anchor point in the holder. */
export function tooltipPlacement(side: ArrowSide, anchor: { x: number; y: number }, bubbleHeight: number) {
  switch (side) {
    case 'left':
      return { left: anchor.x + GAP, top: anchor.y - bubbleHeight / 2 };
    case 'right':
      return { left: anchor.x - GAP - WIDTH, top: anchor.y - bubbleHeight / 2 };
    case 'bottom':
      return { left: anchor.x - WIDTH / 2, top: anchor.y - GAP - bubbleHeight };
  }
}

/** A small white bubble with an arrow towards a point of the element that holds it. */
export function Tooltip({ style, anchorPoint, arrowPosition = 'auto', children }: TooltipProps) {
  const [holder, setHolder] = useState<Size>({ width: 0, height: 0 });
  const [bubbleHeight, setBubbleHeight] = useState(0);
  const side = tooltipArrowSide(anchorPoint.x, arrowPosition);
  const anchor = { x: anchorPoint.x * holder.width, y: anchorPoint.y * holder.height };
  const placement = tooltipPlacement(side, anchor, bubbleHeight);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event: LayoutChangeEvent) => setHolder(event.nativeEvent.layout)}
      testID="tooltip"
    >
      <View
        testID={`tooltip-${side}`}
        style={[styles.bubble, placement, style]}
        onLayout={(event: LayoutChangeEvent) => setBubbleHeight(event.nativeEvent.layout.height)}
      >
        <View style={[styles.arrow, arrowStyles[side]]} />
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    width: WIDTH,
    borderRadius: 6,
    backgroundColor: colors.white,
    ...elevate(8),
  },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    backgroundColor: colors.white,
    borderRadius: 6,
  },
  arrow: {
    position: 'absolute',
    width: ARROW,
    height: ARROW,
    backgroundColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});

// The square's centre sits on the edge's midpoint, so half of it points out of the bubble.
const arrowStyles = StyleSheet.create({
  left: { left: -ARROW / 2, top: '50%', marginTop: -ARROW / 2 },
  right: { right: -ARROW / 2, top: '50%', marginTop: -ARROW / 2 },
  bottom: { bottom: -ARROW / 2, left: '50%', marginLeft: -ARROW / 2 },
});
