/*
 * Draws the activity pictures as SVG components and gathers them in a table keyed by file name.
 * The icons are functions from a colour to strokes on a 24-point grid; a factory wraps such a
 * function into a component with a fallback colour, so one set of strokes serves several table
 * entries. The watch illustration stands apart, with its own grid and fixed theme colours.
 */
import React, { type ReactNode } from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../../ui/theme';
import type { Drawing, DrawingProps, DrawingTable } from '../drawing';

/** The strokes of the icons, drawn on a 24-point grid in the colour they are given. */
type IconStrokes = (color: string) => ReactNode;

/**
 * Spread onto a shape to draw it as an outline. Without the fill of none, SVG would fill even open
 * paths in black. The const assertions keep 'round' a literal type, which the SVG props ask for
 * instead of a plain string.
 */
function stroke(color: string, width = 2) {
  return {
    stroke: color,
    strokeWidth: width,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}

/** An icon that takes the colour it is tinted with, or its own colour when it is given none. */
function icon(strokes: IconStrokes, ownColor: string): Drawing {
  // The viewBox scales the grid to the box without distorting it: in a box of 48 by 24 the icon is
  // 24 wide and centred. Only a missing tint falls back to the own colour.
  function Icon({ width, height, tintColor }: DrawingProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        {strokes(tintColor ?? ownColor)}
      </Svg>
    );
  }
  return Icon;
}

/**
 * The last two numbers of each rotation are the ellipse's own centre, so the sole tilts in place;
 * move both together.
 */
const steps: IconStrokes = (color) => (
  <G fill={color} stroke={color} strokeWidth={0.5}>
    <Ellipse cx={8} cy={8.5} rx={2.7} ry={4.3} transform="rotate(-12 8 8.5)" />
    <Ellipse cx={8.9} cy={15.6} rx={1.9} ry={1.7} />
    <Ellipse cx={16} cy={11.5} rx={2.7} ry={4.3} transform="rotate(12 16 11.5)" />
    <Ellipse cx={15.1} cy={18.6} rx={1.9} ry={1.7} />
  </G>
);

/**
 * The staircase starts at (3, 20) and climbs three risers of 4.5, to 15.5, 11 and 6.5. The second
 * path is the arrow above it.
 */
const stairs: IconStrokes = (color) => (
  <>
    <Path d="M3 20h4.5v-4.5H12V11h4.5V6.5H21" {...stroke(color)} />
    <Path d="M5 11l5-5M6.5 6H10v3.5" {...stroke(color, 1.6)} />
  </>
);

/**
 * The round caps lengthen each dash of the trail by half the stroke width at both ends: 2 becomes
 * 3.8 and the gap of 2.6 shrinks to 0.8. A thicker stroke would close the gaps.
 */
const distance: IconStrokes = (color) => (
  <>
    <Path d="M17 2.5a4 4 0 0 0-4 4c0 3 4 7 4 7s4-4 4-7a4 4 0 0 0-4-4z" {...stroke(color, 1.8)} />
    <Circle cx={17} cy={6.5} r={1.2} fill={color} />
    <Path d="M4.5 19.5c3-3.5 5.5-.5 8-2.5s2.5-3 4.5-3.5" {...stroke(color, 1.8)} strokeDasharray="2 2.6" />
    <Circle cx={4.5} cy={19.5} r={1.8} fill={color} />
  </>
);

/**
 * The trunk runs from (12.8, 7.5) to (11.2, 13.8), and both legs start at that same point; shift
 * one and the figure comes apart.
 */
const walker: IconStrokes = (color) => (
  <>
    <Circle cx={13.5} cy={3.8} r={2.1} fill={color} />
    <Path d="M12.8 7.5l-1.6 6.3M8 11l2.3-3.2 2.5-.3 2.4 3.3 2.8.9" {...stroke(color)} />
    <Path d="M11.2 13.8l-3.3 7M11.2 13.8l3.3 2.6.9 4.6" {...stroke(color)} />
  </>
);

/**
 * The rings share the centre (11, 13), where the arrow also starts. It ends at (19.5, 4.5), the
 * corner of its head.
 */
const goal: IconStrokes = (color) => (
  <>
    <Circle cx={11} cy={13} r={8.5} {...stroke(color, 1.8)} />
    <Circle cx={11} cy={13} r={4.8} {...stroke(color, 1.8)} />
    <Circle cx={11} cy={13} r={1.6} fill={color} />
    <Path d="M11 13l8.5-8.5M16.5 4.5h3v3" {...stroke(color, 1.8)} />
  </>
);

const calendar: IconStrokes = (color) => (
  <>
    <Rect x={3} y={4.5} width={18} height={16.5} rx={2.5} {...stroke(color, 1.8)} />
    <Path d="M3 9.5h18M8 2.5v4M16 2.5v4" {...stroke(color, 1.8)} />
    <G fill={color}>
      <Circle cx={8} cy={13.5} r={1.1} />
      <Circle cx={12} cy={13.5} r={1.1} />
      <Circle cx={16} cy={13.5} r={1.1} />
      <Circle cx={8} cy={17.2} r={1.1} />
      <Circle cx={12} cy={17.2} r={1.1} />
    </G>
  </>
);

/**
 * The bars stand on y 17, slightly above the axis, and rise by 4, 9, 6 and 12 points.
 */
const chart: IconStrokes = (color) => (
  <>
    <Path d="M3 3v18h18" {...stroke(color, 1.8)} />
    <Path d="M7.5 17v-4M11.5 17V8M15.5 17v-6M19.5 17V5" {...stroke(color, 2.4)} />
  </>
);

/**
 * The same bar as the horizontal one of the plus, so the two signs match side by side.
 */
const minus: IconStrokes = (color) => <Path d="M5 12h14" {...stroke(color, 2.5)} />;

const plus: IconStrokes = (color) => <Path d="M12 5v14M5 12h14" {...stroke(color, 2.5)} />;

/** The watch on its strap, as the screens for a user without one present it. */
function WatchIllustration({ width, height }: DrawingProps) {
  // Later shapes cover earlier ones, so the order matters: the strap pieces reach 6 units under
  // the case, which hides their ends, and the face then covers the middle of the case. A tint
  // passed in is ignored.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 220">
      <Circle cx={100} cy={110} r={96} fill={colors.almostWhite} />
      <Path d="M70 6h60l-6 50H76z" fill={colors.greenBlue} />
      <Path d="M76 164h48l6 50H70z" fill={colors.greenBlue} />
      <Path d="M84 18h32M84 30h32M86 186h28M86 198h28" stroke={colors.tealBlue} strokeWidth={3} />
      <Rect x={46} y={50} width={108} height={120} rx={30} fill={colors.charcoalGrey} />
      <Rect x={154} y={92} width={9} height={36} rx={4} fill={colors.reddishPink} />
      <Rect x={58} y={62} width={84} height={96} rx={20} fill={colors.white} />
      <Circle cx={100} cy={104} r={30} fill="none" stroke={colors.topaz} strokeWidth={6} />
      <Path
        d="M100 104V86M100 104l12 8"
        stroke={colors.charcoalGrey}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M83 146h8l4-7 6 12 4-5h12"
        stroke={colors.greenBlue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The activity's pictures. The icons of an activity type take its colour in small and white in large, as
 * they are drawn on rows and on the coloured tiles; a screen tints them otherwise where it needs to.
 */
export const activityPictures = {
  'stepsOn.png': icon(steps, colors.topaz),
  'stepsOnLarge.png': icon(steps, colors.white),
  'stairs.png': icon(stairs, colors.tealish),
  'stairsLarge.png': icon(stairs, colors.white),
  'distance.png': icon(distance, colors.greenBlue),
  'distanceLarge.png': icon(distance, colors.white),
  'marcheurBlanc.png': icon(walker, colors.bluish),
  'marcheurBlancLarge.png': icon(walker, colors.white),
  'goalLarge.png': icon(goal, colors.white),
  'marcheur_noir.png': icon(walker, colors.charcoalGrey),
  'calendrier_bleu.png': icon(calendar, colors.bluish),
  'chart_bleu.png': icon(chart, colors.bluish),
  'minus.png': icon(minus, colors.white),
  'plus.png': icon(plus, colors.white),
  'illustrationMontre.png': WatchIllustration,
} satisfies DrawingTable;
