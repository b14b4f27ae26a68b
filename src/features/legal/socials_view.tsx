/*
 * Shows a card for each social link and opens the link when its card is tapped. The view only
 * draws: `SocialsViewState` launches the address and reports a failure, and `useLeaveScreen`
 * supplies the back action.
 */
import './socials_view.css';
import { IonIcon } from '../../ui/ionic';
import { language, openOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../core/error_text';
import { GridPatternPainter } from '../../ui/grid_pattern_painter';
import { GradientTitle } from '../../ui/gradient_title';
import { ScreenBar } from '../../ui/screen_bar';
import { palette } from '../../ui/theme/palette';
import { useLeaveScreen } from './leave_screen';
import { socialLinks, SocialsViewState, type SocialLink } from './socials_view_state';
import { logger } from '../../core/logger';

const log = logger('Socials');

/**
 * Built once when the module loads, since the links come from build settings and do not change
 * between renders.
 */
const LINKS = socialLinks();

/** A light disc under a dark brand colour and a dark one under a light colour, so every mark stays readable. */
function discColor(hex: string): string {
  // Expects `#RRGGBB`: the hash is cut off and the rest is read as one number, from which the
  // shifts take red, green and blue.
  const value = Number.parseInt(hex.slice(1), 16);
  // Weighted brightness from 0 to 1. `#4267B2` gives about 0.39 and gets the white disc; `#00FF9D`
  // gives about 0.66 and gets the dark one.
  const luminance = (0.299 * ((value >> 16) & 0xff) + 0.587 * ((value >> 8) & 0xff) + 0.114 * (value & 0xff)) / 255;
  return luminance > 0.6 ? palette.background : '#FFFFFF';
}

/** The maker's pages on the social networks and its web site. */
export function SocialsView() {
  // The initialiser form creates the state on the first render and keeps that instance for later
  // ones.
  const [state] = useState(() => new SocialsViewState());
  const leave = useLeaveScreen();
  return (
    <>
      <ScreenBar title="Connect with Us" onBack={leave} />
      <div className="lexanto-socials-scroll">
        <GridPatternPainter color={palette.gridLine} opacity={0.1} />
        <div className="lexanto-socials-column">
          <div className="lexanto-socials-intro">
            <IonIcon icon={language} aria-hidden="true" className="lexanto-socials-logo" />
            <GradientTitle size={1.75}>Lexanto</GradientTitle>
            <p className="lexanto-socials-lead">Follow us on social media</p>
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
  // `open` already handles launch errors, so this catch is left with a failure to show the snack
  // bar.
  return (
    <button
      type="button"
      className="lexanto-card lexanto-social-card"
      onClick={() => onOpen().catch((error: unknown) => log.info(`${errorText(error)}`))}
    >
      <span className="lexanto-social-disc" style={{ background: discColor(link.color) }}>
        <IonIcon icon={link.icon} aria-hidden="true" className="lexanto-social-mark" style={{ color: link.color }} />
      </span>
      <span className="lexanto-social-name">{link.name}</span>
      <IonIcon icon={openOutline} aria-hidden="true" className="lexanto-social-open" />
    </button>
  );
}
