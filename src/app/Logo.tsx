// The partner's logo for the current flavor: a white vector drawing. The caller gives the
// width; the height follows as 0.3 of it.
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { appConfig } from './config';

const WHITE = '#FFFFFF';
// The browser's default SVG face is a serif; the phones default to their sans face.
const FACE = Platform.OS === 'web' ? 'Helvetica Neue, Arial, sans-serif' : undefined;

type Drawing = { box: [number, number]; natural: [number, number]; draw: () => React.ReactElement };

function houseMark(x: number, y: number, size: number) {
  const s = size / 100;
  return (
    <G transform={`translate(${x} ${y}) scale(${s})`}>
      <Path d="M50 4 L96 44 L86 44 L86 96 L14 96 L14 44 L4 44 Z" fill={WHITE} />
      <Rect x={40} y={60} width={20} height={36} fill="none" stroke="#000" strokeOpacity={0.35} strokeWidth={6} />
      <Rect x={22} y={52} width={12} height={12} fill="#000" fillOpacity={0.35} />
      <Rect x={66} y={52} width={12} height={12} fill="#000" fillOpacity={0.35} />
    </G>
  );
}

const drawings: Record<string, Drawing> = {
  tools: {
    box: [688, 200],
    natural: [86, 25],
    draw: () => (
      <>
        {houseMark(14, 20, 160)}
        <SvgText x={200} y={142} fill={WHITE} fontSize={124} fontFamily={FACE} fontWeight="700" letterSpacing={4}>
          tools
        </SvgText>
        <Rect x={204} y={160} width={460} height={10} rx={5} fill={WHITE} />
      </>
    ),
  },
  crm: {
    box: [344, 100],
    natural: [344, 100],
    draw: () => (
      <>
        <Circle cx={50} cy={50} r={42} fill="none" stroke={WHITE} strokeWidth={8} />
        <Path d="M50 22 L74 42 L68 42 L68 74 L32 74 L32 42 L26 42 Z" fill={WHITE} />
        <SvgText x={108} y={70} fill={WHITE} fontSize={62} fontFamily={FACE} fontWeight="700" letterSpacing={6}>
          CRM
        </SvgText>
      </>
    ),
  },
  base: {
    box: [500, 150],
    natural: [200, 60],
    draw: () => (
      <>
        {houseMark(6, 15, 120)}
        <SvgText x={148} y={104} fill={WHITE} fontSize={76} fontFamily={FACE} fontWeight="700" letterSpacing={2}>
          Agencia
        </SvgText>
      </>
    ),
  },
};

export type LogoProps = { width?: number; style?: StyleProp<ViewStyle>; flavor?: string };

export function Logo({ width, style, flavor = appConfig.flavor }: LogoProps) {
  const drawing = drawings[flavor] ?? drawings.base;
  const [w, h] = width === undefined ? drawing.natural : [width, width * 0.3];
  return (
    <Svg
      width={w}
      height={h}
      viewBox={`0 0 ${drawing.box[0]} ${drawing.box[1]}`}
      style={style}
      accessibilityRole="image"
      accessibilityLabel="Logo"
    >
      {drawing.draw()}
    </Svg>
  );
}
