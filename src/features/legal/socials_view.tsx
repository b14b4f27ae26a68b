import { IonIcon } from '../../ui/ionic';
import { language, openOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { errorText } from '../../core/error_text';
import { GridPatternPainter } from '../../ui/grid_pattern_painter';
import { GradientTitle } from '../../ui/gradient_title';
import { ScreenBar } from '../../ui/screen_bar';
import { palette } from '../../ui/theme/palette';
import { useLeaveScreen } from './leave_screen';
import { socialLinks, SocialsViewState, type SocialLink } from './socials_view_state';
import { logger } from '../../core/logger';

const log = logger('Socials');

const LINKS = socialLinks();

/** A light disc under a dark brand colour and a dark one under a light colour, so every mark stays readable. */
function discColor(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const luminance = (0.299 * ((value >> 16) & 0xff) + 0.587 * ((value >> 8) & 0xff) + 0.114 * (value & 0xff)) / 255;
  return luminance > 0.6 ? palette.background : '#FFFFFF';
}

const ICON_DISC: CSSProperties = {
  flex: 'none',
  width: 44,
  height: 44,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The maker's pages on the social networks and its web site. */
export function SocialsView() {
  const [state] = useState(() => new SocialsViewState());
  const leave = useLeaveScreen();
  return (
    <>
      <ScreenBar title="Connect with Us" onBack={leave} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', background: palette.screenGradient, color: palette.text }}>
        <GridPatternPainter color={palette.gridLine} opacity={0.1} />
        <div style={{ position: 'relative', maxWidth: 560, margin: '0 auto', padding: '24px 16px 32px' }}>
          <div style={{ textAlign: 'center', marginBottom: 24 }}>
            <IonIcon icon={language} aria-hidden="true" style={{ fontSize: 48, color: palette.accent }} />
            <GradientTitle size={1.75}>Lexanto</GradientTitle>
            <p style={{ margin: '4px 0 0', color: palette.mutedText }}>Follow us on social media</p>
          </div>
          {LINKS.map((link) => (
            <SocialCard key={link.name} link={link} onOpen={() => state.open(link)} />
          ))}
        </div>
      </div>
    </>
  );
}

function SocialCard({ link, onOpen }: { link: SocialLink; onOpen: () => Promise<void> }) {
  return (
    <button
      type="button"
      className="lexanto-card"
      onClick={() => onOpen().catch((error: unknown) => log.info(`${errorText(error)}`))}
      style={{ display: 'flex', alignItems: 'center', gap: 16, marginBottom: 12 }}
    >
      <span style={{ ...ICON_DISC, background: discColor(link.color) }}>
        <IonIcon icon={link.icon} aria-hidden="true" style={{ fontSize: 26, color: link.color }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: '1.0625rem', fontWeight: 600 }}>{link.name}</span>
      <IonIcon icon={openOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 20, color: palette.mutedText }} />
    </button>
  );
}
