/*
 * Draws the circle's pictures: tinted library icons, a shield, a header band and the pictures
 * explaining the demo. The demo pictures are composed from shared parts, a watch, a finger and a
 * phone, which place themselves in the coordinates of the enclosing SVG and, for the watch and the
 * phone, draw their children in coordinates centred on themselves. Animated steps are separate
 * still pictures made by factories from a frame index; nothing here runs a timer. The table at the
 * end ties the drawings to their file names.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import House from 'lucide-react-native/icons/house';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import RulerDimensionLine from 'lucide-react-native/icons/ruler-dimension-line';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Weight from 'lucide-react-native/icons/weight';
import type { LucideIcon } from 'lucide-react-native';
import React from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../../ui/theme';
import type { DrawingProps, DrawingTable } from '../drawing';

/** A vector icon filling the box, in one colour of the theme. */
function icon(Icon: LucideIcon, color: string) {
  // The factory is called once per table entry, when the module loads, so the component keeps its
  // identity between renders. Calling it inside a render would make a new component type and
  // remount the icon each time.
  function IconDrawing({ width, height, tintColor }: DrawingProps) {
    // The library's icons are square, so the shorter side decides: a box of 40 by 24 gives an icon
    // of 24, which does not overflow.
    return <Icon size={Math.min(width, height)} color={tintColor ?? color} strokeWidth={2} />;
  }
  return IconDrawing;
}

/** A shield with a check, the sign of the protection, on a soft disc. */
function ShieldDrawing({ width, height }: DrawingProps) {
  // Painted from back to front. The translucent white path covers only the right half of the
  // shield, from x 100 outwards, as a highlight, and the check comes last to stay fully white. A
  // tint has no effect here.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200">
      <Circle cx={100} cy={100} r={92} fill={colors.almostWhite} />
      <Circle cx={100} cy={100} r={72} fill={colors.topaz} opacity={0.15} />
      <Path
        d="M100 34l52 20v40c0 34-22 60-52 72-30-12-52-38-52-72V54z"
        fill={colors.greenBlue}
        stroke={colors.white}
        strokeWidth={5}
        strokeLinejoin="round"
      />
      <Path d="M100 48l38 15v31c0 25-16 45-38 55z" fill={colors.white} opacity={0.18} />
      <Path
        d="M76 100l16 16 32-34"
        stroke={colors.white}
        strokeWidth={10}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The band behind a profile's avatar: the header's colour with soft waves. */
function HeaderBackgroundDrawing({ width, height }: DrawingProps) {
  // With the aspect ratio given up, the band stretches to fill a box of any shape. The waves
  // tolerate this, but the two dots turn into ellipses when the box is not in the ratio of 390 to
  // 94. Each wave closes along the bottom edge, so it is a filled area and not a line.
  return (
    <Svg width={width} height={height} viewBox="0 0 390 94" preserveAspectRatio="none">
      <Rect x={0} y={0} width={390} height={94} fill={colors.topaz} />
      <Path
        d="M0 60 C 90 30, 170 90, 260 58 S 360 40, 390 52 V94 H0z"
        fill={colors.greenBlue}
        opacity={0.55}
      />
      <Path
        d="M0 78 C 110 60, 200 100, 300 76 S 370 70, 390 74 V94 H0z"
        fill={colors.tealBlue}
        opacity={0.45}
      />
      <Circle cx={330} cy={22} r={10} fill={colors.white} opacity={0.18} />
      <Circle cx={52} cy={28} r={6} fill={colors.white} opacity={0.18} />
    </Svg>
  );
}

// ---- The demo ---------------------------------------------------------------------------------------

/** The watch seen from the front: a rounded case, its strap, the two buttons A (left) and B (right). */
function Watch({
  x,
  y,
  scale = 1,
  pressed,
  children,
  shaking = 0,
  labelled = true,
}: {
  /**
   * The centre of the case, in the coordinates of the enclosing drawing; the scale does not affect
   * it.
   */
  x: number;
  y: number;
  scale?: number;
  /**
   * Only colours the button; the finger is drawn separately by the caller.
   */
  pressed?: 'A' | 'B';
  /**
   * A fixed sideways shift in the enclosing drawing's units, not a movement: a shake needs two
   * pictures with opposite values.
   */
  shaking?: number;
  labelled?: boolean;
  /**
   * Drawn last, over the screen, with (0, 0) at its centre and the edges at 50 units each way.
   * Nothing clips them, so they have to fit.
   */
  children?: React.ReactNode;
}) {
  // The scale applies to the shapes first and the translation after it, so the watch shrinks
  // around its own centre. At x 72 and scale 0.72, button B's outer edge, at 66, lands on 72 +
  // 47.52 = 119.52.
  return (
    <G transform={`translate(${x + shaking} ${y}) scale(${scale})`}>
      <Rect x={-28} y={-86} width={56} height={172} rx={16} fill={colors.charcoalGrey} opacity={0.85} />
      <Rect x={-60} y={-60} width={120} height={120} rx={30} fill={colors.charcoalGrey} />
      <Rect x={-50} y={-50} width={100} height={100} rx={22} fill={colors.tealBlue} />
      <Rect
        x={-66}
        y={-12}
        width={8}
        height={24}
        rx={3}
        fill={pressed === 'A' ? colors.topaz : colors.darkGrey}
      />
      <Rect
        x={58}
        y={-12}
        width={8}
        height={24}
        rx={3}
        fill={pressed === 'B' ? colors.reddishPink : colors.darkGrey}
      />
      {labelled && (
        <>
          <SvgText
            x={-80}
            y={5}
            fontSize={12}
            fontWeight="bold"
            fontFamily="Roboto, Arial, sans-serif"
            fill={colors.darkGrey}
            textAnchor="middle"
          >
            A
          </SvgText>
          <SvgText
            x={80}
            y={5}
            fontSize={12}
            fontWeight="bold"
            fontFamily="Roboto, Arial, sans-serif"
            fill={colors.darkGrey}
            textAnchor="middle"
          >
            B
          </SvgText>
        </>
      )}
      {children}
    </G>
  );
}

/** A finger pressing at the given point, coming from below. */
function Finger({ x, y }: { x: number; y: number }) {
  // The point is in the enclosing drawing's coordinates, not the watch's. The curve's top lies 1
  // unit above y, so the fingertip covers the point and the rest hangs 66 units below it.
  return (
    <G>
      <Circle cx={x} cy={y} r={14} fill={colors.topaz} opacity={0.25} />
      <Path
        d={`M${x - 9} ${y + 6} q9 -14 18 0 v60 h-18z`}
        fill="#f2c7a5"
        stroke="#d9a27c"
        strokeWidth={1.5}
      />
    </G>
  );
}

/** The phone seen from the front. */
function PhoneShape({ x, y, children }: { x: number; y: number; children?: React.ReactNode }) {
  // The origin is the centre of the body. The screen spans -39 to 39 across and -70 to 66 down;
  // children are painted over it without clipping and have to stay within those bounds.
  return (
    <G transform={`translate(${x} ${y})`}>
      <Rect x={-45} y={-80} width={90} height={160} rx={14} fill={colors.charcoalGrey} />
      <Rect x={-39} y={-70} width={78} height={136} rx={6} fill={colors.white} />
      <Rect x={-12} y={-76} width={24} height={3} rx={1.5} fill={colors.darkGrey} />
      {children}
    </G>
  );
}

/** What the watch's screen shows at each picture of the start of the demo mode. */
const demoScreens: { label: string; pressed?: 'A' | 'B'; accent?: boolean }[] = [
  { label: '12:30' },
  { label: 'MENU', pressed: 'A' },
  { label: 'MENU' },
  { label: 'RÉGLAGES', pressed: 'A' },
  { label: 'RÉGLAGES' },
  { label: 'DÉMO', pressed: 'A' },
  { label: 'DÉMO' },
  { label: 'DÉMO', pressed: 'B' },
  { label: 'DÉMO ?' },
  { label: 'DÉMO ?', pressed: 'B' },
  { label: 'SOS', accent: true },
  { label: 'SOS', accent: true, pressed: 'B' },
  { label: 'ENVOI', accent: true },
];

/**
 * Makes the still picture for one entry of demoScreens, counted from 0.
 */
function demoStep2(index: number) {
  // An index outside the list shows the first screen, and then no progress dot is highlighted,
  // because the dots compare with the index itself. The assertion holds as long as the list is not
  // empty.
  const frame = demoScreens[index] ?? demoScreens[0]!;
  function DemoStep2Drawing({ width, height }: DrawingProps) {
    // Labels of more than 6 characters get the smaller type: 'RÉGLAGES' has 8 and is set at 15,
    // while 'DÉMO ?' has exactly 6 and stays at 20. An accented label moves up to make room for
    // the red dot. The fingers point at the outer edges of the buttons, 150 - 66 = 84 and 150 + 66
    // = 216. The progress dots centre on 150 whatever their number: 13 screens put them from 90 to
    // 210.
    return (
      <Svg width={width} height={height} viewBox="0 0 300 240">
        <Rect x={0} y={0} width={300} height={240} rx={16} fill={colors.almostWhite} />
        <Watch x={150} y={112} pressed={frame.pressed}>
          <SvgText
            x={0}
            y={frame.accent ? -2 : 6}
            fontSize={frame.label.length > 6 ? 15 : 20}
            fontWeight="bold"
            fontFamily="Roboto, Arial, sans-serif"
            fill={colors.white}
            textAnchor="middle"
          >
            {frame.label}
          </SvgText>
          {frame.accent && <Circle cx={0} cy={20} r={6} fill={colors.reddishPink} />}
        </Watch>
        {frame.pressed === 'A' && <Finger x={84} y={112} />}
        {frame.pressed === 'B' && <Finger x={216} y={112} />}
        <G>
          {demoScreens.map((_, i) => (
            <Circle
              key={i}
              cx={150 - (demoScreens.length - 1) * 5 + i * 10}
              cy={226}
              r={3}
              fill={i === index ? colors.greenBlue : colors.silver}
            />
          ))}
        </G>
      </Svg>
    );
  }
  return DemoStep2Drawing;
}

/**
 * Makes one of the two pictures of the vibrating watch. They differ in the side the watch leans to
 * and in the strength of the waves, so the shake appears only when they are shown in turn.
 */
function demoStep3(index: number) {
  function DemoStep3Drawing({ width, height }: DrawingProps) {
    const shaking = index === 0 ? -3 : 3;
    return (
      <Svg width={width} height={height} viewBox="0 0 300 240">
        <Rect x={0} y={0} width={300} height={240} rx={16} fill={colors.almostWhite} />
        <Watch x={150} y={116} shaking={shaking}>
          <SvgText
            x={0}
            y={-4}
            fontSize={18}
            fontWeight="bold"
            fontFamily="Roboto, Arial, sans-serif"
            fill={colors.white}
            textAnchor="middle"
          >
            SOS
          </SvgText>
          <Circle cx={0} cy={18} r={6} fill={colors.reddishPink} />
        </Watch>
        {[0, 1].map((side) => {
          // Mirrors the curves: the left side bulges to the left, the right side to the right.
          const sign = side === 0 ? -1 : 1;
          // The waves follow the watch's shift. Index 0 puts them at 150 - 92 - 3 = 55 and 150 +
          // 92 - 3 = 239, index 1 at 61 and 245. That lies outside the button letters, which sit
          // 80 from the centre. Both curves of a side are centred on y 116, the height of the
          // watch; change them together.
          const base = 150 + sign * 92 + shaking;
          return (
            <G key={side} opacity={index === 0 ? 1 : 0.45}>
              <Path
                d={`M${base} 92 q${sign * 10} 24 0 48`}
                stroke={colors.topaz}
                strokeWidth={4}
                fill="none"
                strokeLinecap="round"
              />
              <Path
                d={`M${base + sign * 14} 80 q${sign * 14} 36 0 72`}
                stroke={colors.topaz}
                strokeWidth={4}
                fill="none"
                strokeLinecap="round"
                opacity={0.6}
              />
            </G>
          );
        })}
      </Svg>
    );
  }
  return DemoStep3Drawing;
}

/** The two stages: the watch sends, the phone receives; the badges 1 and 2 lie over the bottom left of each. */
function DemoStep1Drawing({ width, height }: DrawingProps) {
  // The watch, the arrow and the phone share the centre line y 100. The arrow's tip at 170 meets
  // the phone's left edge at 214 - 45 = 169, so moving either device means redrawing the arrow.
  // The badges are not part of this picture, and its grid of 280 by 230 is smaller than that of
  // the other steps.
  return (
    <Svg width={width} height={height} viewBox="0 0 280 230">
      <Rect x={0} y={0} width={280} height={230} rx={16} fill={colors.almostWhite} />
      <Watch x={72} y={100} scale={0.72} labelled={false}>
        <SvgText
          x={0}
          y={8}
          fontSize={22}
          fontWeight="bold"
          fontFamily="Roboto, Arial, sans-serif"
          fill={colors.white}
          textAnchor="middle"
        >
          SOS
        </SvgText>
      </Watch>
      <Path
        d="M122 100 h40"
        stroke={colors.greenBlue}
        strokeWidth={4}
        strokeDasharray="6 6"
        strokeLinecap="round"
      />
      <Path
        d="M158 90 l12 10 -12 10"
        stroke={colors.greenBlue}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <PhoneShape x={214} y={100}>
        <Rect x={-33} y={-44} width={66} height={40} rx={6} fill={colors.reddishPink} />
        <SvgText
          x={0}
          y={-19}
          fontSize={12}
          fontWeight="bold"
          fontFamily="Roboto, Arial, sans-serif"
          fill={colors.white}
          textAnchor="middle"
        >
          ALERTE
        </SvgText>
        <Rect x={-33} y={6} width={66} height={8} rx={4} fill={colors.silver} />
        <Rect x={-33} y={20} width={44} height={8} rx={4} fill={colors.silver} />
      </PhoneShape>
    </Svg>
  );
}

/** The alert reaching the phone, with the watch's position on a small map. */
function DemoStep4Drawing({ width, height }: DrawingProps) {
  // The red band is exactly as wide as the phone's screen and starts at its top. The map pin's arc
  // ends 0.1 short of its start, because SVG draws nothing for an arc whose two ends coincide. The
  // three rings beside the phone grow outwards and fade, with opacities of 1, 0.7 and 0.4.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 240">
      <Rect x={0} y={0} width={300} height={240} rx={16} fill={colors.almostWhite} />
      <PhoneShape x={150} y={120}>
        <Rect x={-39} y={-70} width={78} height={34} fill={colors.reddishPink} />
        <SvgText
          x={0}
          y={-48}
          fontSize={11}
          fontWeight="bold"
          fontFamily="Roboto, Arial, sans-serif"
          fill={colors.white}
          textAnchor="middle"
        >
          ALERTE SOS
        </SvgText>
        <Rect x={-33} y={-28} width={66} height={52} rx={4} fill="#e3f4ef" />
        <Path d="M-33 0 L33 -14 M-10 -28 L4 24" stroke={colors.white} strokeWidth={4} />
        <Path
          d="M6 -16 a8 8 0 1 1 -0.1 0 z M6 -8 v10"
          fill={colors.reddishPink}
          stroke={colors.reddishPink}
          strokeWidth={2}
        />
        <Rect x={-33} y={32} width={66} height={14} rx={7} fill={colors.greenBlue} />
        <Rect x={-33} y={52} width={66} height={8} rx={4} fill={colors.silver} />
      </PhoneShape>
      {[0, 1, 2].map((ring) => (
        <Path
          key={ring}
          d={`M${206 + ring * 12} ${78 - ring * 6} q${10 + ring * 4} ${16 + ring * 4} 0 ${34 + ring * 10}`}
          stroke={colors.reddishPink}
          strokeWidth={3}
          fill="none"
          strokeLinecap="round"
          opacity={1 - ring * 0.3}
        />
      ))}
    </Svg>
  );
}

/**
 * File names count from 1 and frames from 0: the first screen is step2_anim1 and the thirteenth
 * step2_anim13. Inserting a screen therefore renumbers the ones after it. The cast restores the
 * key pattern that fromEntries loses, but it accepts any number, so the type does not reveal a
 * picture beyond the last screen.
 */
const demoStep2Pictures = Object.fromEntries(
  demoScreens.map((_, index) => [`demo/step2_anim${index + 1}.png`, demoStep2(index)]),
) as Record<`demo/step2_anim${number}.png`, ReturnType<typeof demoStep2>>;

/**
 * The satisfies check makes sure the values are drawings while keeping the exact names as keys.
 * The explicit first frame of step 2 follows the spread and replaces its entry with an equal
 * drawing, which also gives that name a key of its own in the type.
 */
export const circlePictures = {
  'shield.png': ShieldDrawing,
  'header_background.png': HeaderBackgroundDrawing,
  'addRelative.png': icon(UserPlus, 'rgba(255, 255, 255, .9)'),
  'more.png': icon(EllipsisVertical, colors.white),
  'phone.png': icon(Phone, colors.greenBlue),
  'mail.png': icon(Mail, colors.greenBlue),
  // The height cell's picture: a ruler standing upright.
  'height.png': icon(RulerDimensionLine, colors.greenBlue),
  'weight.png': icon(Weight, colors.greenBlue),
  'calendar.png': icon(Calendar, colors.greenBlue),
  'house.png': icon(House, colors.greenBlue),
  'demo/step1.png': DemoStep1Drawing,
  ...demoStep2Pictures,
  'demo/step2_anim1.png': demoStep2(0),
  'demo/step3_anim1.png': demoStep3(0),
  'demo/step3_anim2.png': demoStep3(1),
  'demo/step4.png': DemoStep4Drawing,
} satisfies DrawingTable;
