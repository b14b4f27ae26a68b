/*
 * Lays out a legal document as a scrolling page and offers it in two ways, as a route and as a
 * full-screen dialog over whatever is showing. Both use the same page and differ in what leaving
 * does: the route goes through the leave hook, while the overlay closes its dialog, which settles
 * the promise its opener awaits. The page itself only calls the callback it was given.
 */
import { IonButton } from '../../ui/ionic';
import { useId, type CSSProperties } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { ModalDialog } from '../../ui/modal_dialog';
import { ScreenBar } from '../../ui/screen_bar';
import { palette } from '../../ui/theme/palette';
import type { LegalBlock, LegalDocument } from './legal_texts';
import { useLeaveScreen } from './leave_screen';

/**
 * Takes the height the bar leaves and scrolls within it, so the bar stays in view. That needs a
 * flex column of bounded height as parent, which `FULL_SCREEN` provides in the overlay.
 */
const SCROLL: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', background: palette.screenGradient, color: palette.text };
const COLUMN: CSSProperties = { maxWidth: 720, margin: '0 auto', padding: '16px 16px 32px' };
const CARD: CSSProperties = { margin: '0 0 12px', padding: 16, borderRadius: 12, background: palette.card };
// Line breaks, bullets and "**" sub-headings show exactly as written.
const TEXT: CSSProperties = { margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.5, fontSize: '0.9375rem' };

function Block({ block }: { block: LegalBlock }) {
  // The margin has to follow the spread, or the zero margin of `TEXT` would win.
  if (block.kind === 'line') return <p style={{ ...TEXT, margin: '4px 4px 16px' }}>{block.text}</p>;
  return (
    <section style={CARD}>
      <h2 style={{ margin: '0 0 8px', fontSize: '1.0625rem', color: palette.accent }}>{block.title}</h2>
      <p style={TEXT}>{block.text}</p>
    </section>
  );
}

/** A legal page read in full; "I Understand" and the back arrow both call `onLeave`. */
export function LegalPage({ document, onLeave, titleId }: { document: LegalDocument; onLeave: () => void; titleId?: string }) {
  // Section titles and line texts serve as React keys, so they have to be unique within one
  // document.
  return (
    <>
      <ScreenBar title={document.title} onBack={onLeave} />
      <div style={SCROLL}>
        <div style={COLUMN}>
          <header style={{ ...CARD, textAlign: 'center' }}>
            <h1 id={titleId} style={{ margin: '0 0 4px', fontSize: '1.375rem' }}>
              {document.title}
            </h1>
            <p style={{ margin: 0, color: palette.mutedText }}>{document.lastUpdated}</p>
          </header>
          {document.blocks.map((block) => (
            <Block key={block.kind === 'section' ? block.title : block.text} block={block} />
          ))}
          <IonButton
            expand="block"
            style={{ marginTop: 8, textTransform: 'none', '--background': palette.accent, '--color': palette.onAccent } as CSSProperties}
            onClick={onLeave}
          >
            I Understand
          </IonButton>
        </div>
      </div>
    </>
  );
}

/** The page as a route: leaving goes back, or to the landing screen when it was opened directly. */
export function LegalRoute({ document }: { document: LegalDocument }) {
  // The hook runs on every render, as React requires of hooks; what the page receives is the
  // function it returns.
  return <LegalPage document={document} onLeave={useLeaveScreen()} />;
}

const FULL_SCREEN: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.background };

function LegalOverlay({ document, onLeave }: { document: LegalDocument; onLeave: () => void }) {
  // An id unique to this instance ties the dialog's label to its own heading.
  const titleId = useId();
  return (
    <ModalDialog labelledBy={titleId} margin={0} onBack={onLeave} style={FULL_SCREEN}>
      <LegalPage document={document} onLeave={onLeave} titleId={titleId} />
    </ModalDialog>
  );
}

/** The page over everything else, a dialog included; resolves when the user leaves it. */
export async function showLegalPage(document: LegalDocument): Promise<void> {
  // The arrow calls `close` without arguments, so a click event handed to `onLeave` never becomes
  // the dialog's result.
  await NavigationService.showDialog<void>((close) => <LegalOverlay document={document} onLeave={() => close()} />);
}
