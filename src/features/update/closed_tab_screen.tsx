import type { CSSProperties } from 'react';
import { palette } from '../../ui/theme/palette';

const SCREEN: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 20000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  textAlign: 'center',
  background: palette.background,
  color: palette.text,
  fontSize: '1.1rem',
};

/** What "Close App" leaves in a browser tab, which a page cannot close. */
export function ClosedTabScreen() {
  return (
    <div style={SCREEN} role="status">
      You can close this tab now.
    </div>
  );
}
