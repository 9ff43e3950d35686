import React from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../../ui/theme';
import type { DrawingProps, DrawingTable } from '../drawing';

/** A bell ringing: the alert itself. Untinted it stands on a white disc, so it reads on the red band. */
function EventAlert({ width, height, tintColor: color }: DrawingProps) {
  const ink = color ?? colors.reddishPink;
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      {color === undefined && <Circle cx={24} cy={24} r={23} fill={colors.white} />}
      <G fill="none" stroke={ink} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M16 32V22a8 8 0 0 1 16 0v10l3 3H13z" fill={ink} />
        <Path d="M21 38a3 3 0 0 0 6 0" />
        <Path d="M9 17a16 16 0 0 1 5-7M39 17a16 16 0 0 0-5-7" />
      </G>
    </Svg>
  );
}

/** A person tipping over, with motion strokes. */
function FallType({ width, height, tintColor: color = colors.greenBlue }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 26 26">
      <Circle cx={18.5} cy={5} r={2.6} fill={color} />
      <G fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M16.5 8.5l-5 5.5 4 3.5-1.5 5.5" />
        <Path d="M11.5 14l-5 1.5" />
        <Path d="M15 10.5l5 2" />
        <Path d="M3 23h19" />
        <Path d="M4 6l3 2M3 10.5l3 .5" strokeWidth={1.6} />
      </G>
    </Svg>
  );
}

/** The SOS button of the watch: the three letters in a ring. */
function SosType({ width, height, tintColor: color = colors.greenBlue }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={11.5} fill="none" stroke={color} strokeWidth={1.8} />
      <SvgText
        x={13}
        y={16.4}
        fill={color}
        fontSize={9.5}
        fontWeight="bold"
        fontFamily="sans-serif"
        textAnchor="middle"
      >
        SOS
      </SvgText>
    </Svg>
  );
}

/** The marker of the map: a pin whose foot stands on the point, on the bottom centre of the box. */
function MapMarker({ width, height, tintColor: color = colors.reddishPink }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 52">
      <Path
        d="M20 51c-1 0-2-.6-2.6-1.6C10 37 3 29 3 19.5a17 17 0 0 1 34 0C37 29 30 37 22.6 49.4 22 50.4 21 51 20 51z"
        fill={color}
        stroke={colors.white}
        strokeWidth={2.5}
      />
      <Circle cx={20} cy={19.5} r={6.5} fill={colors.white} />
    </Svg>
  );
}

// The blocks of the town plan: a street grid with a few blocks given to a park, the same on every draw.
const PLAN = 600;
const CELL = 75;
const blocks = Array.from({ length: (PLAN / CELL) ** 2 }, (_, index) => {
  const column = index % (PLAN / CELL);
  const row = Math.floor(index / (PLAN / CELL));
  const seed = (column * 7 + row * 13) % 5;
  return { x: column * CELL + 6, y: row * CELL + 6, park: seed === 0 && row % 3 === 1, wide: seed === 3 };
});

/** A quiet town plan for a map that has no tiles: blocks between streets, two avenues, a river, parks. */
function MapBackground({ width, height }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${PLAN} ${PLAN}`} preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={PLAN} height={PLAN} fill="#f2f4f0" />
      {blocks.map((block, index) => (
        <Rect
          key={index}
          x={block.x}
          y={block.y}
          width={block.wide ? CELL * 2 - 12 : CELL - 12}
          height={CELL - 12}
          rx={4}
          fill={block.park ? '#d6ecd2' : '#e4e8e2'}
        />
      ))}
      <Path
        d="M-10 420 C 120 380, 220 470, 330 430 S 520 370, 610 400 L 610 450 C 520 420, 430 500, 330 482 S 120 430, -10 470 Z"
        fill="#cfe6f2"
      />
      <G stroke={colors.white} strokeLinecap="round">
        <Path d="M-10 225 H 610" strokeWidth={14} />
        <Path d="M375 -10 V 610" strokeWidth={14} />
        <Path d="M80 -10 L 260 610" strokeWidth={9} />
      </G>
      <G stroke="#f7d98b" strokeLinecap="round">
        <Path d="M-10 225 H 610" strokeWidth={4} />
        <Path d="M375 -10 V 610" strokeWidth={4} />
      </G>
    </Svg>
  );
}

export const alertPictures = {
  'events/event_alert.png': EventAlert,
  'events/types/fall.png': FallType,
  'events/types/sos.png': SosType,
  'map/marker.png': MapMarker,
  'map/placeholder.png': MapBackground,
} satisfies DrawingTable;
