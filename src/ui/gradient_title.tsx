import type { CSSProperties, ReactNode } from 'react';
import { palette } from './theme/palette';

const STYLE: CSSProperties = {
  background: palette.titleGradient,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
  fontWeight: 700,
  margin: 0,
};

/** A large title painted with the green-to-violet gradient; `size` in rem, so it follows the user's text scale. */
export function GradientTitle({ children, size = 1.75 }: { children: ReactNode; size?: number }) {
  return <h1 style={{ ...STYLE, fontSize: `${size}rem` }}>{children}</h1>;
}
