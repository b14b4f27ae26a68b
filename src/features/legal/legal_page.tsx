/*
 * Renders a legal document as a scrolling page and offers it in two ways, as a route and as a
 * dialog over the current screen. Both share `LegalPage` and differ in what leaving means: the
 * route navigates, while the dialog closes and thereby settles the promise its caller awaits.
 */
import './legal_page.css';
import { IonButton } from '../../ui/ionic';
import { useId } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { ModalDialog } from '../../ui/modal_dialog';
import { ScreenBar } from '../../ui/screen_bar';
import type { LegalBlock, LegalDocument } from './legal_texts';
import { useLeaveScreen } from './leave_screen';

/**
 * A `line` block becomes a bare paragraph; the other kind gets a card with its own heading.
 */
function Block({ block }: { block: LegalBlock }) {
  if (block.kind === 'line') return <p className="lexanto-legal-text lexanto-legal-line">{block.text}</p>;
  return (
    <section className="lexanto-legal-card">
      <h2 className="lexanto-legal-heading">{block.title}</h2>
      <p className="lexanto-legal-text">{block.text}</p>
    </section>
  );
}

/** A legal page read in full; "I Understand" and the back arrow both call `onLeave`. */
export function LegalPage({ document, onLeave, titleId }: { document: LegalDocument; onLeave: () => void; titleId?: string }) {
  // Sections are keyed by title and lines by text, so these must differ within one document for
  // React to tell the blocks apart.
  return (
    <>
      <ScreenBar title={document.title} onBack={onLeave} />
      <div className="lexanto-legal-scroll">
        <div className="lexanto-legal-column">
          <header className="lexanto-legal-card lexanto-legal-header">
            <h1 id={titleId} className="lexanto-legal-title">
              {document.title}
            </h1>
            <p className="lexanto-legal-updated">{document.lastUpdated}</p>
          </header>
          {document.blocks.map((block) => (
            <Block key={block.kind === 'section' ? block.title : block.text} block={block} />
          ))}
          <IonButton expand="block" className="lexanto-legal-accept" onClick={onLeave}>
            I Understand
          </IonButton>
        </div>
      </div>
    </>
  );
}

/** The page as a route: leaving goes back, or to the landing screen when it was opened directly. */
export function LegalRoute({ document }: { document: LegalDocument }) {
  // Whether there is a screen to go back to is asked at the tap, not while rendering.
  return <LegalPage document={document} onLeave={useLeaveScreen()} />;
}

function LegalOverlay({ document, onLeave }: { document: LegalDocument; onLeave: () => void }) {
  // The same id goes to the page's `h1` and to `labelledBy`, so the dialog is announced by the
  // document's title.
  const titleId = useId();
  return (
    <ModalDialog labelledBy={titleId} margin={0} onBack={onLeave} className="lexanto-legal-overlay">
      <LegalPage document={document} onLeave={onLeave} titleId={titleId} />
    </ModalDialog>
  );
}

/** The page over everything else, a dialog included; resolves when the user leaves it. */
export async function showLegalPage(document: LegalDocument): Promise<void> {
  // The wrapper drops the click event that the button passes to `onLeave`, so `close` gets no
  // argument.
  await NavigationService.showDialog<void>((close) => <LegalOverlay document={document} onLeave={() => close()} />);
}
