import React from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../../app/theme';
import type { DrawingProps, DrawingTable } from '../drawing';

/** The maker's mark: a shield holding a pulse line, and a short bar under it. */
function MakerLogo({ width, height }: DrawingProps) {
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

/** Step 1: the watch worn on the wrist, snug, with the tick of a good fit. */
function DocWearWatch({ width, height }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 180">
      <Circle cx={120} cy={90} r={84} fill={colors.almostWhite} />
      <Rect x={10} y={66} width={220} height={48} rx={24} fill={colors.silver} />
      <Rect x={104} y={52} width={32} height={76} rx={6} fill={colors.charcoalGrey} />
      <Rect x={94} y={62} width={52} height={56} rx={14} fill={colors.charcoalGrey} />
      <Rect x={100} y={68} width={40} height={44} rx={10} fill={colors.tealBlue} />
      <Circle cx={188} cy={40} r={18} fill={colors.greenBlue} />
      <Path
        d="M179 40 L186 47 L198 34"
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
  return (
    <Svg width={width} height={height} viewBox="0 0 240 180">
      <Circle cx={120} cy={90} r={84} fill={colors.almostWhite} />
      <WatchFace x={120} y={96} />
      <G opacity={0.85}>
        <Path
          d="M78 150 C70 120 72 96 80 84 L84 40 C85 32 96 32 96 40 L97 76 L100 30 C101 21 113 21 113 30 L113 74 L118 28 C119 19 131 20 131 29 L130 76 L136 40 C138 31 149 33 148 42 L144 96 L156 80 C162 72 174 78 168 88 L146 130 C140 142 132 150 120 152 Z"
          fill={colors.darkSkyBlue}
        />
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

export const settingsPictures = {
  'logo_quarnwell.png': MakerLogo,
  'fullBattery01.png': FullBattery,
  'doc/step1.png': DocWearWatch,
  'doc/step2.png': DocButtonsWatch,
  'doc/step3.png': DocCoverWatch,
} satisfies DrawingTable;
