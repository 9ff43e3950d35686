/*
 * Draws the settings pictures as vector components and exports them in one table keyed by image
 * file name. A drawing works in the fixed coordinates of its own viewBox, and the width and height
 * it receives only scale the result, so shapes are positioned in viewBox units and not in screen
 * units. Later elements paint over earlier ones, which makes the order of the JSX part of the
 * picture. The watch and the lettered button disc are fragments without an Svg root and have to be
 * placed inside one.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../../ui/theme';
import type { DrawingProps, DrawingTable } from '../drawing';

/** The maker's mark: a shield holding a pulse line, and a short bar under it. */
function MakerLogo({ width, height }: DrawingProps) {
  // The shield runs from y 4 to 44 of the 48 units, so it keeps a margin of 4 above and below. The
  // pulse line comes after the shield because it is white and is seen only against that fill.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 48">
      <Path d="M20 4 L34 9 V22 C34 32 28 39 20 44 C12 39 6 32 6 22 V9 Z" fill={colors.topaz} />
      <Path
        d="M10 24 H15 L18 17 L22 31 L25 24 H30"
        stroke={colors.white}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={44} y={14} width={96} height={8} rx={4} fill={colors.greenBlue} />
      <Rect x={44} y={28} width={64} height={6} rx={3} fill={colors.silver} />
      <Circle cx={118} cy={31} r={3} fill={colors.topaz} />
    </Svg>
  );
}

/** A full battery, for the battery-optimisation prompt. */
function FullBattery({ width, height }: DrawingProps) {
  // The cells start at 42 + step * 23, giving y 42, 65, 88 and 111. The last ends at 128, clear of
  // the outline, whose inner edge is at 133 (bottom edge 136 less half of the 6 unit stroke).
  // Changing the number of cells or the pitch means checking that limit again. The bolt is painted
  // last so that it cuts across the cells.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 160">
      <Circle cx={60} cy={84} r={72} fill={colors.almostWhite} />
      <Rect x={46} y={22} width={28} height={12} rx={4} fill={colors.greenBlue} />
      <Rect x={30} y={32} width={60} height={104} rx={12} fill={colors.white} />
      <Rect
        x={30}
        y={32}
        width={60}
        height={104}
        rx={12}
        fill="none"
        stroke={colors.greenBlue}
        strokeWidth={6}
      />
      {[0, 1, 2, 3].map((step) => (
        <Rect key={step} x={40} y={42 + step * 23} width={40} height={17} rx={4} fill={colors.topaz} />
      ))}
      <Path d="M64 52 L50 86 H60 L56 116 L72 78 H62 Z" fill={colors.white} />
    </Svg>
  );
}

/** The watch seen from the front: case, screen and the two strap halves. */
function WatchFace({ x, y }: { x: number; y: number }) {
  // x and y are the centre of the case. Each strap half reaches 10 units under the case (the case
  // ends at y ± 36, the straps begin at y ± 26), so the case must be painted after them to hide
  // their inner ends. The whole figure takes 72 by 132 units.
  return (
    <G>
      <Rect x={x - 22} y={y - 66} width={44} height={40} rx={8} fill={colors.charcoalGrey} />
      <Rect x={x - 22} y={y + 26} width={44} height={40} rx={8} fill={colors.charcoalGrey} />
      <Rect x={x - 36} y={y - 36} width={72} height={72} rx={18} fill={colors.charcoalGrey} />
      <Rect x={x - 28} y={y - 28} width={56} height={56} rx={12} fill={colors.tealBlue} />
      <Path
        d={`M${x - 16} ${y} H${x - 8} L${x - 3} ${y - 10} L${x + 4} ${y + 10} L${x + 8} ${y} H${x + 16}`}
        stroke={colors.white}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </G>
  );
}

/** Step 1: the watch worn on the wrist, above the hand, snug, with the tick of a good fit. */
function DocWearWatch({ width, height }: DrawingProps) {
  // The strap spans y 56 to 126 while the forearm spans 70 to 112 at the left edge. That overhang
  // on both sides makes the strap look wrapped round the arm.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 180">
      <Circle cx={120} cy={90} r={84} fill={colors.almostWhite} />
      <Path
        d="M0 70 H150 C160 70 166 66 176 62 L208 56 C216 55 218 66 210 68 L190 74 H226 C236 74 236 86 226 86 H196 L224 90 C233 91 232 103 223 102 L196 100 L218 106 C226 108 223 119 215 117 L186 110 C176 116 164 112 150 112 H0 Z"
        fill={colors.silver}
      />
      <Rect x={96} y={56} width={32} height={70} rx={6} fill={colors.charcoalGrey} />
      <Rect x={86} y={62} width={52} height={58} rx={14} fill={colors.charcoalGrey} />
      <Rect x={92} y={68} width={40} height={46} rx={10} fill={colors.tealBlue} />
      <Circle cx={190} cy={34} r={18} fill={colors.greenBlue} />
      <Path
        d="M181 34 L188 41 L200 28"
        stroke={colors.white}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A letter on a disc, naming one of the watch's buttons. */
function ButtonMark({ x, y, letter }: { x: number; y: number; letter: string }) {
  // SVG places text by its baseline, so y + 6 lowers the 16 unit letter until it looks centred on
  // the disc. The radius of 15 leaves room for a single character.
  return (
    <G>
      <Circle cx={x} cy={y} r={15} fill={colors.topaz} />
      <SvgText x={x} y={y + 6} fontSize={16} fontWeight="bold" fill={colors.white} textAnchor="middle">
        {letter}
      </SvgText>
    </G>
  );
}

/** Step 2: the watch with its two buttons on the side, A above B. */
function DocButtonsWatch({ width, height }: DrawingProps) {
  // The positions depend on each other: the case centred at x 110 ends at 146, where both buttons
  // begin. The dashed leaders run at y 74 and 106, the middles of the buttons, and stop at 176,
  // just short of the discs that start at 177. Moving the watch means moving all of these.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 180">
      <Circle cx={120} cy={90} r={84} fill={colors.almostWhite} />
      <WatchFace x={110} y={90} />
      <Rect x={146} y={66} width={8} height={16} rx={3} fill={colors.darkGrey} />
      <Rect x={146} y={98} width={8} height={16} rx={3} fill={colors.darkGrey} />
      <Path d="M156 74 H176" stroke={colors.topaz} strokeWidth={2} strokeDasharray="3 3" />
      <Path d="M156 106 H176" stroke={colors.topaz} strokeWidth={2} strokeDasharray="3 3" />
      <ButtonMark x={192} y={74} letter="A" />
      <ButtonMark x={192} y={106} letter="B" />
    </Svg>
  );
}

/** Step 3: a palm laid over the whole watch. */
function DocCoverWatch({ width, height }: DrawingProps) {
  // The opacity sits on the group and not on the shapes, so the hand is blended as one layer. With
  // opacity on each shape, the places where fingers and palm overlap would show as darker patches.
  // The watch is painted first and stays faintly visible through the hand.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 180">
      <Circle cx={120} cy={90} r={84} fill={colors.almostWhite} />
      <WatchFace x={120} y={96} />
      <G opacity={0.88}>
        <Rect x={88} y={78} width={64} height={78} rx={26} fill={colors.darkSkyBlue} />
        <Rect x={88} y={34} width={14} height={64} rx={7} fill={colors.darkSkyBlue} />
        <Rect x={105} y={24} width={14} height={72} rx={7} fill={colors.darkSkyBlue} />
        <Rect x={122} y={28} width={14} height={68} rx={7} fill={colors.darkSkyBlue} />
        <Rect x={139} y={40} width={13} height={58} rx={6.5} fill={colors.darkSkyBlue} />
        <Path d="M90 112 C80 104 70 96 64 100 C58 104 62 112 70 120 L92 146 Z" fill={colors.darkSkyBlue} />
      </G>
      <Circle cx={192} cy={42} r={16} fill={colors.reddishPink} />
      <Path
        d="M185 35 L199 49 M199 35 L185 49"
        stroke={colors.white}
        strokeWidth={3.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The values are the components themselves, not rendered elements, so the user of the table
 * supplies the size. The satisfies check tests the entries against DrawingTable yet keeps the
 * exact keys in the type, so a misspelt name can still be caught at compile time.
 */
export const settingsPictures = {
  'logo_quarnwell.png': MakerLogo,
  'fullBattery01.png': FullBattery,
  'doc/step1.png': DocWearWatch,
  'doc/step2.png': DocButtonsWatch,
  'doc/step3.png': DocCoverWatch,
} satisfies DrawingTable;
