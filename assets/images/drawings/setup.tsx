/*
 * Draws the pictures of the setup steps as scalable vector components and exports them in a table
 * keyed by image file name. The scenes that show the watch share one fragment, which is drawn
 * around its own origin and then moved and scaled into place, so a change to it shows in all of
 * them. The flag and the information icon stand alone. The components hold no state: a picture
 * depends only on the props it is given and the theme colours.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../../ui/theme';
import type { DrawingProps, DrawingTable } from '../drawing';

// The watch seen from the front: strap, case and a screen. Drawn in a 100 x 100 box.
function WatchFace({ x, y, scale = 1, screen }: { x: number; y: number; scale?: number; screen?: string }) {
  // The scale is applied to the shape first and the move second, so x and y stay in the units of
  // the surrounding picture and mark the centre of the case. With x 50 and scale 0.85, the left
  // edge of the screen lands at 50 - 13 * 0.85 = 38.95. The strap is a single piece behind the
  // case, showing 17 units above and below it before scaling.
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Rect x={-11} y={-34} width={22} height={68} rx={6} fill={colors.tealBlue} />
      <Rect x={-17} y={-17} width={34} height={34} rx={9} fill={colors.charcoalGrey} />
      <Rect x={-13} y={-13} width={26} height={26} rx={6} fill={screen ?? colors.darkSkyBlue} />
      <Rect x={17} y={-4} width={3} height={8} rx={1.5} fill={colors.charcoalGrey} />
    </G>
  );
}

/** The watch sitting on its charging station, a small plug beside it. */
function WatchDocking({ width, height }: DrawingProps) {
  // At scale 1.05 the strap reaches down to about y 85.7, past the top of the cradle at 78, so the
  // watch is painted after the cradle to appear in front of it. The cable starts at (126, 91), the
  // middle of the right end of the base.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 120">
      <Circle cx={80} cy={60} r={56} fill={colors.almostWhite} />
      <Rect x={34} y={84} width={92} height={14} rx={7} fill={colors.silver} />
      <Rect x={48} y={78} width={64} height={10} rx={5} fill={colors.warmGrey} />
      <WatchFace x={80} y={50} scale={1.05} />
      <Path d="M126 91 C 140 91, 142 104, 152 104" stroke={colors.darkGrey} strokeWidth={3} fill="none" />
      <Circle cx={104} cy={83} r={2.5} fill={colors.topaz} />
    </Svg>
  );
}

/** A finish flag on its pole, with a check mark. */
function Flag({ width, height }: DrawingProps) {
  // The cloth starts at x 40, which is the right edge of the pole: centre 38 plus half of its 4
  // unit stroke. The foot is painted last and covers the lower tip of the pole.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={colors.almostWhite} />
      <Line
        x1={38}
        y1={24}
        x2={38}
        y2={100}
        stroke={colors.charcoalGrey}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Path d="M40 26 C 58 18, 70 36, 90 28 L 90 62 C 70 70, 58 52, 40 60 Z" fill={colors.greenBlue} />
      <Polyline
        points="54,44 62,52 77,36"
        stroke={colors.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Rect x={26} y={98} width={24} height={6} rx={3} fill={colors.warmGrey} />
    </Svg>
  );
}

/** A phone and the watch, linked by Bluetooth waves. */
function SetupBluetooth({ width, height }: DrawingProps) {
  // Each wave starts 10 units further right and is 8 units taller than the one before: i = 0 runs
  // from (76, 46) to (76, 74), i = 2 from (96, 38) to (96, 82). All stay centred on y 60, level
  // with the watch. The Bluetooth sign is one unbroken stroke, so the order of its points matters.
  return (
    <Svg width={width} height={height} viewBox="0 0 180 120">
      <Circle cx={90} cy={60} r={56} fill={colors.almostWhite} />
      <Rect x={22} y={26} width={40} height={72} rx={7} fill={colors.charcoalGrey} />
      <Rect x={26} y={33} width={32} height={56} rx={3} fill={colors.white} />
      <Path
        d="M36 50 L 48 62 L 42 68 L 42 44 L 48 50 L 36 62"
        stroke={colors.bluish}
        strokeWidth={3}
        strokeLinejoin="round"
        fill="none"
      />
      {[0, 1, 2].map((i) => (
        <Path
          key={i}
          d={`M${76 + i * 10} ${46 - i * 4} Q ${84 + i * 10} 60 ${76 + i * 10} ${74 + i * 4}`}
          stroke={colors.topaz}
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      <WatchFace x={138} y={60} />
    </Svg>
  );
}

/** The watch linked to the phone: a round link mark between them. */
function Connexion({ width, height }: DrawingProps) {
  // The dashed line runs unbroken from x 62 to 118, and the disc painted over it hides the part
  // from 77 to 103. The arrow is drawn as a shaft and a separate head that meet at (96, 60).
  return (
    <Svg width={width} height={height} viewBox="0 0 180 120">
      <Circle cx={90} cy={60} r={56} fill={colors.almostWhite} />
      <Rect x={20} y={28} width={36} height={64} rx={7} fill={colors.charcoalGrey} />
      <Rect x={24} y={35} width={28} height={48} rx={3} fill={colors.white} />
      <Rect x={30} y={56} width={16} height={4} rx={2} fill={colors.greenBlue} />
      <Line x1={62} y1={60} x2={118} y2={60} stroke={colors.silver} strokeWidth={4} strokeDasharray="6 6" />
      <Circle cx={90} cy={60} r={13} fill={colors.greenBlue} />
      <Path
        d="M84 60 h 12 M 90 54 l 6 6 l -6 6"
        stroke={colors.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <WatchFace x={144} y={60} />
    </Svg>
  );
}

/** A round "i". */
function InformationIcon({ width, height }: DrawingProps) {
  // The radius of 11 leaves one unit free inside the 24 unit box, so the disc is not clipped at
  // its edge. The colours are fixed and a tint passed by the caller has no effect.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={colors.greenBlue} />
      <Circle cx={12} cy={7} r={1.6} fill={colors.white} />
      <Rect x={10.6} y={10} width={2.8} height={8} rx={1.4} fill={colors.white} />
    </Svg>
  );
}

/** The watch's pack, its screen showing a QR code. */
function PackForInstall({ width, height }: DrawingProps) {
  // Each pair is a column and a row, from 0 to 3, of a dark square on the white screen. The pairs
  // must stay distinct because they also form the React keys.
  const cells = [
    [0, 0],
    [2, 0],
    [3, 1],
    [1, 2],
    [3, 3],
    [0, 3],
    [2, 2],
  ];
  // The squares are 4 wide on a pitch of 4.2, which leaves a hairline between neighbours. The
  // pattern therefore spans 3 * 4.2 + 4 = 16.6 units and fits the screen, which is 26 * 0.85 =
  // 22.1 wide. It is positioned by its own transform, so moving or scaling the watch means
  // adjusting that too. The non-null marks rely on every pair having two numbers, which the
  // inferred array type does not guarantee.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <Rect
        x={8}
        y={14}
        width={84}
        height={76}
        rx={6}
        fill={colors.almostWhite}
        stroke={colors.silver}
        strokeWidth={2}
      />
      <Rect x={8} y={14} width={84} height={14} rx={6} fill={colors.topaz} />
      <SvgText x={50} y={25} fontSize={9} fontWeight="bold" fill={colors.white} textAnchor="middle">
        ORVELO
      </SvgText>
      <WatchFace x={50} y={58} scale={0.85} screen={colors.white} />
      <G transform="translate(41.5 49.5)">
        {cells.map(([cx, cy]) => (
          <Rect
            key={`${cx}-${cy}`}
            x={cx! * 4.2}
            y={cy! * 4.2}
            width={4}
            height={4}
            fill={colors.charcoalGrey}
          />
        ))}
      </G>
    </Svg>
  );
}

/**
 * Only this table is exported, so the drawings are reached through its keys. A key has to match
 * the file name that callers ask for, including its capitals.
 */
export const setupPictures = {
  'watch_docking.png': WatchDocking,
  'flag.png': Flag,
  'setup_bluetooth.png': SetupBluetooth,
  'connexion.png': Connexion,
  'informationIcon.png': InformationIcon,
  'pack_for_install.png': PackForInstall,
} satisfies DrawingTable;
