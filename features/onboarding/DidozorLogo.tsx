import { ClipPath, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from '../../components/vector';

import { colors } from '../../theme/colors';
import { gradients } from '../../theme/gradients';

export type DidozorLogoProps = { size?: number };

const HEART =
  'M60 98 C 33 80, 18 64, 18 46 C 18 32, 28 23, 41 23 C 50 23, 56 28, 60 35 ' +
  'C 64 28, 70 23, 79 23 C 92 23, 102 32, 102 46 C 102 64, 87 80, 60 98 Z';

/**
 * The app mark, drawn like the app icon: a white heart on the romantic gradient, its left half
 * crossed by a chevron in the flag's green and gold, for roots carried somewhere new.
 */
export function DidozorLogo({ size = 112 }: DidozorLogoProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      accessibilityRole="image"
      accessibilityLabel="Didozor"
    >
      <Defs>
        <LinearGradient id="didozorFace" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={gradients.romantic[0]} />
          <Stop offset="1" stopColor={gradients.romantic[1]} />
        </LinearGradient>
        <ClipPath id="didozorHeart">
          <Path d={HEART} />
        </ClipPath>
      </Defs>
      <Rect x="0" y="0" width="120" height="120" rx="28" fill="url(#didozorFace)" />
      <Path d={HEART} fill={colors.text} />
      <G clipPath="url(#didozorHeart)">
        <Path d="M10 22 L 30 22 L 62 60 L 30 98 L 10 98 Z" fill={gradients.flag[1]} />
        <Path d="M10 30 L 24 30 L 50 60 L 24 90 L 10 90 Z" fill={gradients.flag[0]} />
      </G>
    </Svg>
  );
}
