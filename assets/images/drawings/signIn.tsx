/*
 * Draws the full-page welcome pictures, the product view and the logos for signing in, and exports
 * them by image file name. A welcome picture hands its two backdrop colours and its subject to a
 * common scene, which adds the gradient, the cropping and the dark foot. The person, the heart and
 * the watch front are fragments that must sit inside an Svg and are moved into place by
 * transforms. The logos and the product view have their own Svg and are fitted whole, where the
 * scenes are cropped to fill.
 */
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { colors } from '../../../ui/theme';
import type { DrawingProps, DrawingTable } from '../drawing';

// The welcome pictures cover a page of any shape: they are drawn on a tall canvas and cut to the page,
// with the subject in the upper middle and a dark foot that the page's white text stands on.
const SCENE = { width: 390, height: 760 };

/**
 * Stacks three layers: the sky, then the children, then the foot, so the foot also darkens any
 * subject that reaches below y 480. Children are placed in the 390 by 760 units of the canvas.
 * Cropping is centred: a page of 390 by 600 loses 80 units at the top and 80 at the bottom, so
 * whatever matters should stay well away from the edges.
 */
function Scene({
  width,
  height,
  top,
  bottom,
  children,
}: DrawingProps & SceneColours & { children: React.ReactNode }) {
  // The gradient ids are built from the colours so that scenes with different colours do not pick
  // up each other's gradients where ids are shared. Characters such as # are removed because the
  // id is used inside url(#...); "#f7a8b8" contributes "f7a8b8". Two scenes with equal colours get
  // equal ids, which does no harm as their gradients are identical.
  const id = `${top}-${bottom}`.replace(/[^a-z0-9]/gi, '');
  // Gradient coordinates are fractions of the shape being filled, so x 0 to 0 and y 0 to 1 means
  // straight down that shape. The foot goes from clear at y 480 to 45 percent black at 760,
  // reaching 22.5 percent at 620.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${SCENE.width} ${SCENE.height}`}
      preserveAspectRatio="xMidYMid slice"
    >
      <Defs>
        <LinearGradient id={`sky${id}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
        <LinearGradient id={`foot${id}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000" stopOpacity="0" />
          <Stop offset="1" stopColor="#000" stopOpacity="0.45" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={SCENE.width} height={SCENE.height} fill={`url(#sky${id})`} />
      {children}
      <Rect x={0} y={480} width={SCENE.width} height={280} fill={`url(#foot${id})`} />
    </Svg>
  );
}

/**
 * Both strings serve twice, as gradient stops and as the source of the gradient ids, so they have
 * to be colours that react-native-svg can parse.
 */
interface SceneColours {
  top: string;
  bottom: string;
}

/** A person seen from the front: head, body, arms; the left wrist wears the watch. */
function Person({
  x,
  y,
  scale = 1,
  shirt,
  hair,
}: {
  /**
   * The middle line of the figure. The arms reach roughly 70 units to either side before scaling.
   */
  x: number;
  /**
   * The top of the figure and not its centre: the hair begins 4 units below it and the head is
   * centred 44 units below it, both before scaling.
   */
  y: number;
  /**
   * Scales about the point (x, y), so a larger figure grows downwards and sideways. With y 250 and
   * scale 1.3 the centre of the head is at 250 + 44 * 1.3 = 307.2.
   */
  scale?: number;
  /**
   * Fills the body and also strokes the arms, so that the sleeves match it.
   */
  shirt: string;
  hair: string;
}) {
  // The arms are strokes 20 units wide ending at x -58 and 58. The watch is a rectangle of the
  // same width, from -68 to -48, so it covers the sleeve exactly and must be painted after it. The
  // hair comes after the head because it overlaps the forehead.
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Path d="M-46 190 Q-50 95 0 88 Q50 95 46 190 Z" fill={shirt} />
      <Path d="M-40 110 Q-70 150 -58 196" stroke={shirt} strokeWidth={20} strokeLinecap="round" fill="none" />
      <Path d="M40 110 Q70 150 58 196" stroke={shirt} strokeWidth={20} strokeLinecap="round" fill="none" />
      <Rect x={-68} y={168} width={20} height={16} rx={4} fill={colors.charcoalGrey} />
      <Circle cx={0} cy={44} r={36} fill="#f3d2b8" />
      <Path d="M-36 40 Q-36 4 0 4 Q36 4 36 40 Q24 22 0 22 Q-24 22 -36 40 Z" fill={hair} />
      <Circle cx={-12} cy={46} r={3} fill={colors.charcoalGrey} />
      <Circle cx={12} cy={46} r={3} fill={colors.charcoalGrey} />
      <Path
        d="M-10 62 Q0 70 10 62"
        stroke={colors.charcoalGrey}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </G>
  );
}

/**
 * x and y are the centre of a square box whose side is size. The outline fills only 16 of the 24
 * units across, so a heart of size 48 looks about 32 wide.
 */
function Heart({ x, y, size, color }: { x: number; y: number; size: number; color: string }) {
  // The path is drawn on a 24 unit grid; size 48 gives a factor of 2.
  const s = size / 24;
  // The move is written before the scale, so the half-size offset is in canvas units. For x 195
  // and size 48 the box starts at 171.
  return (
    <Path
      transform={`translate(${x - size / 2} ${y - size / 2}) scale(${s})`}
      d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z"
      fill={color}
    />
  );
}

/** The companion and its wearer: a smiling person, the watch's signal around the wrist. */
function Welcome1(props: DrawingProps) {
  // The two signal arcs are fixed in canvas units, both centred on y 446, and do not follow the
  // person if it is moved or scaled. Where the pale discs overlap their whites add up to about 24
  // percent, which gives the stepped glow.
  return (
    <Scene {...props} top={colors.topaz} bottom={colors.tealBlue}>
      <Circle cx={195} cy={380} r={170} fill={colors.white} opacity={0.12} />
      <Circle cx={195} cy={380} r={120} fill={colors.white} opacity={0.14} />
      <Person x={195} y={250} scale={1.3} shirt={colors.bluish} hair={colors.silver} />
      <Path
        d="M90 470 a34 34 0 0 1 0 -48"
        stroke={colors.white}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M72 482 a56 56 0 0 1 0 -72"
        stroke={colors.white}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        opacity={0.7}
      />
      <Heart x={300} y={230} size={40} color={colors.reddishPink} />
      <Heart x={325} y={290} size={22} color={colors.white} />
    </Scene>
  );
}

/** Wherever the wearer goes: a map with a protected place. */
function Welcome2(props: DrawingProps) {
  // The fold lines at x 130 and 260 have to meet the corners of the map outline. Round caps turn
  // each 2 unit dash of the route into a dot about 12 long, repeated every 20 units. The pin
  // follows the route so that it covers it.
  return (
    <Scene {...props} top={colors.darkSkyBlue} bottom={colors.bluish}>
      <Path
        d="M0 300 L130 260 L260 300 L390 260 L390 560 L260 600 L130 560 L0 600 Z"
        fill={colors.white}
        opacity={0.9}
      />
      <Path d="M130 260 L130 560 M260 300 L260 600" stroke={colors.silver} strokeWidth={3} />
      <Path
        d="M20 480 Q120 380 200 440 T380 360"
        stroke={colors.topaz}
        strokeWidth={10}
        fill="none"
        strokeLinecap="round"
        strokeDasharray="2 18"
      />
      <Path
        d="M195 150 a70 70 0 0 1 70 70 c0 56 -70 130 -70 130 s-70 -74 -70 -130 a70 70 0 0 1 70 -70 z"
        fill={colors.reddishPink}
      />
      <Path d="M195 185 l34 14 v22 c0 24 -16 40 -34 48 c-18 -8 -34 -24 -34 -48 v-22 z" fill={colors.white} />
      <Path
        d="M180 226 l11 11 l21 -23"
        stroke={colors.greenBlue}
        strokeWidth={7}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Scene>
  );
}

/** Out in the open: hills, a path and a walker under the sun. */
function Welcome3(props: DrawingProps) {
  // Both hills run down to y 760, the bottom of the canvas, so no sky shows beneath them, and the
  // nearer one is painted over the farther. The walker is drawn around the centre of the head; the
  // stick starts at (22, 66), where the arm ends, so the two have to move together.
  return (
    <Scene {...props} top="#8fd8f0" bottom={colors.tealish}>
      <Circle cx={300} cy={150} r={50} fill="#ffd166" />
      <Path d="M0 400 Q100 300 220 380 T390 340 L390 760 L0 760 Z" fill={colors.topaz} />
      <Path d="M0 470 Q140 390 260 460 T390 430 L390 760 L0 760 Z" fill={colors.greenBlue} />
      <Path
        d="M150 760 Q190 600 230 470"
        stroke="#f1e3c8"
        strokeWidth={38}
        fill="none"
        strokeLinecap="round"
      />
      <G transform="translate(235 300)">
        <Circle cx={0} cy={0} r={20} fill="#f3d2b8" />
        <Path d="M-18 -6 Q0 -30 18 -6 Q0 -16 -18 -6 Z" fill={colors.silver} />
        <Path d="M0 22 L-6 90" stroke={colors.bluish} strokeWidth={22} strokeLinecap="round" />
        <Path d="M-4 40 L-30 70 M-2 40 L22 66" stroke={colors.bluish} strokeWidth={9} strokeLinecap="round" />
        <Path
          d="M-6 88 L-26 136 M-6 88 L14 134"
          stroke={colors.charcoalGrey}
          strokeWidth={10}
          strokeLinecap="round"
        />
        <Path d="M22 66 L30 150" stroke="#8a6a4a" strokeWidth={4} strokeLinecap="round" />
        <Rect x={-36} y={64} width={12} height={10} rx={3} fill={colors.charcoalGrey} />
      </G>
      <Path
        d="M60 140 q12 -12 24 0 q12 -12 24 0"
        stroke={colors.white}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
    </Scene>
  );
}

/** The circle held close: two people side by side, hearts between them. */
function Welcome4(props: DrawingProps) {
  // The sleeves of the two people just touch near x 198, and the second person, painted later,
  // lies on top there. The large heart stands at x 195, midway between the figures at 125 and 265.
  return (
    <Scene {...props} top="#f7a8b8" bottom={colors.darkReddishPink}>
      <Circle cx={195} cy={360} r={180} fill={colors.white} opacity={0.12} />
      <Person x={125} y={260} scale={1.05} shirt={colors.tealBlue} hair={colors.silver} />
      <Person x={265} y={270} scale={0.95} shirt={colors.topaz} hair="#6b4a2b" />
      <Heart x={195} y={215} size={48} color={colors.white} />
      <Heart x={150} y={170} size={22} color={colors.white} />
      <Heart x={240} y={160} size={18} color={colors.white} />
    </Scene>
  );
}

/** The watch itself, for the page that lists what it does. */
function Welcome5(props: DrawingProps) {
  // At scale 0.9 the watch covers y 55 to 325, which keeps it above the dark foot.
  return (
    <Scene {...props} top={colors.greenBlue} bottom={colors.tealBlue}>
      <G transform="translate(195 190) scale(0.9)">
        <WatchFront />
      </G>
    </Scene>
  );
}

/** The watch seen from the front, centred on the origin, about 160 by 300. */
function WatchFront() {
  // The side button ends at x 94 while the case ends at 80, so the figure reaches further to the
  // right than to the left. Both hands of the clock meet at (0, -18), the centre of the ring. The
  // label's baseline at 43 centres it by eye in the bar that runs from 28 to 48.
  return (
    <G>
      <Rect x={-46} y={-150} width={92} height={300} rx={30} fill={colors.charcoalGrey} />
      <Rect x={-80} y={-80} width={160} height={160} rx={36} fill="#2b2b2b" />
      <Rect x={-70} y={-70} width={140} height={140} rx={28} fill="#111" />
      <Rect x={84} y={-22} width={10} height={44} rx={4} fill={colors.reddishPink} />
      <Circle cx={0} cy={-18} r={30} fill="none" stroke={colors.topaz} strokeWidth={8} />
      <Path d="M0 -40 v22 l14 10" stroke={colors.white} strokeWidth={6} fill="none" strokeLinecap="round" />
      <Rect x={-38} y={28} width={76} height={20} rx={10} fill={colors.reddishPink} />
      <SvgText
        x={0}
        y={43}
        fill={colors.white}
        fontSize={14}
        fontWeight="bold"
        fontFamily="sans-serif"
        textAnchor="middle"
      >
        SOS
      </SvgText>
    </G>
  );
}

/**
 * Shows the same watch front as the last welcome picture, here whole on a pale disc. Centred at
 * (100, 160), it spans y 10 to 310 and x 20 to 194, which nearly fills the 200 by 320 box, so
 * enlarging the fragment would clip it here first.
 */
function OrveloFront({ width, height }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 200 320" preserveAspectRatio="xMidYMid meet">
      <Circle cx={100} cy={160} r={96} fill={colors.almostWhite} />
      <G transform="translate(100 160)">
        <WatchFront />
      </G>
    </Svg>
  );
}

/** The product's mark: a shield with a heart, and the product's name beside it in white. */
function LogoPrimary({ width, height }: DrawingProps) {
  // There is no background, so the white shield and name need a dark or coloured page behind them.
  // The name is live text in the platform's sans-serif font, so its width can differ between
  // devices; the box leaves spare room to its right.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 80" preserveAspectRatio="xMidYMid meet">
      <Path d="M40 6 l30 12 v20 c0 20 -14 34 -30 40 c-16 -6 -30 -20 -30 -40 v-20 z" fill={colors.white} />
      <Heart x={40} y={40} size={30} color={colors.reddishPink} />
      <SvgText
        x={86}
        y={54}
        fill={colors.white}
        fontSize={40}
        fontWeight="bold"
        fontFamily="sans-serif"
        letterSpacing={1}
      >
        Orvelo
      </SvgText>
    </Svg>
  );
}

/** The maker's name, in its colours. */
function QuarnwellLogo({ width, height }: DrawingProps) {
  // The ring and the short slanted stroke together form a letter Q. The stroke starts inside the
  // ring and crosses it, ending before the name that begins at x 50.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 48" preserveAspectRatio="xMidYMid meet">
      <Circle cx={22} cy={24} r={16} fill="none" stroke={colors.greenBlue} strokeWidth={6} />
      <Path d="M30 32 l10 10" stroke={colors.greenBlue} strokeWidth={6} strokeLinecap="round" />
      <SvgText
        x={50}
        y={34}
        fill={colors.charcoalGrey}
        fontSize={26}
        fontWeight="bold"
        fontFamily="sans-serif"
      >
        Quarnwell
      </SvgText>
    </Svg>
  );
}

/**
 * The keys keep their .jpg and .png endings although the values are vector components, because the
 * full name is what a picture is looked up by.
 */
export const signInPictures = {
  'welcome1.jpg': Welcome1,
  'welcome2.jpg': Welcome2,
  'welcome3.jpg': Welcome3,
  'welcome4.jpg': Welcome4,
  'welcome5.jpg': Welcome5,
  'logo_primary.png': LogoPrimary,
  'orveloFront.png': OrveloFront,
  'quarnwellLogo.png': QuarnwellLogo,
} satisfies DrawingTable;
