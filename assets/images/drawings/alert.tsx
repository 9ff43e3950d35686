import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../../app/theme';
import type { DrawingProps, DrawingTable } from '../drawing';

/** A bell ringing: the alert itself. Untinted it stands on a white disc, so it reads on the red band. */
function EventAlert({ width, height, color }: DrawingProps) {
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
function FallType({ width, height, color = colors.greenBlue }: DrawingProps) {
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

/** The SOS button of the watch: a ring with a pressed centre and the three letters' rhythm (· — ·). */
function SosType({ width, height, color = colors.greenBlue }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={11} fill="none" stroke={color} strokeWidth={2.2} />
      <Circle cx={7.5} cy={13} r={1.8} fill={color} />
      <Rect x={10.2} y={11.4} width={5.6} height={3.2} rx={1.6} fill={color} />
      <Circle cx={18.5} cy={13} r={1.8} fill={color} />
    </Svg>
  );
}

/** The marker of the map: a pin whose foot stands on the point, on the bottom centre of the box. */
function MapMarker({ width, height, color = colors.reddishPink }: DrawingProps) {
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

/** A quiet town plan for a map that has no tiles: blocks, two avenues, a river and a park. */
function MapBackground({ width, height }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={400} height={300} fill="#eef2ec" />
      <Path
        d="M-10 230 C 80 200, 140 260, 230 235 S 360 190, 420 215 L 420 255 C 360 235, 300 285, 230 275 S 80 240, -10 270 Z"
        fill="#cfe6f2"
      />
      <Rect x={262} y={28} width={96} height={70} rx={10} fill="#d6ecd2" />
      <Circle cx={292} cy={58} r={9} fill="#bfe0b9" />
      <Circle cx={326} cy={72} r={12} fill="#bfe0b9" />
      <G fill="#e3e7e1">
        <Rect x={20} y={20} width={90} height={60} rx={4} />
        <Rect x={130} y={20} width={110} height={60} rx={4} />
        <Rect x={20} y={104} width={60} height={70} rx={4} />
        <Rect x={100} y={104} width={140} height={70} rx={4} />
        <Rect x={262} y={120} width={118} height={54} rx={4} />
      </G>
      <G stroke={colors.white} strokeLinecap="round">
        <Path d="M-10 92 H 420" strokeWidth={12} />
        <Path d="M251 -10 V 310" strokeWidth={12} />
        <Path d="M90 92 V 190 M 0 186 H 400" strokeWidth={6} />
        <Path d="M120 -10 L 60 310" strokeWidth={5} />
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
