/*
 * Draws the help page from fixed content lists: expandable questions, tips, troubleshooting
 * entries and a button that contacts support. The page maps the lists to rows inside titled
 * sections; QuestionRow handles the two kinds of question entry, and FixedRow serves both tips and
 * troubleshooting. Contacting support is left to a HelpSupportViewState that lives as long as the
 * page.
 */
import './help_support_view.css';

import { IonButton, IonIcon } from '../../ui/ionic';
import { arrowBack, buildOutline, bulbOutline, chevronDown, chevronForward, headsetOutline, informationCircleOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../../core/error_text';
import { useLeaveScreen } from '../legal/leave_screen';
import { GridPatternPainter } from '../../ui/grid_pattern_painter';
import { GradientTitle } from '../../ui/gradient_title';
import { palette } from '../../ui/theme/palette';
import { FREQUENT_QUESTIONS, TIPS, TROUBLESHOOTING, type HelpEntry, type HelpQuestion } from './help_content';
import { HelpSupportViewState } from './help_support_view_state';
import { logger } from '../../core/logger';

const log = logger('HelpSupport');

/** The help texts: questions, tips, troubleshooting and a mail to support. */
export function HelpSupportView() {
  // The initialiser function makes React build the view state on the first render and keep that
  // instance; a plain call in the body would create a new one on each render.
  const [state] = useState(() => new HelpSupportViewState());
  const leave = useLeaveScreen();
  // Titles, questions and note texts serve as React keys, so they must be unique within their
  // section. The contact button catches a rejected contactSupport and logs it, because a click
  // handler has no caller to receive the error.
  return (
    <div className="lexanto-help">
      <GridPatternPainter color={palette.gridLine} opacity={0.1} />
      <div className="lexanto-help-column">
        <IonButton
          fill="clear"
          title="Back"
          aria-label="Back"
          style={{ '--color': palette.text, marginLeft: -8 } as CSSProperties}
          onClick={leave}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
        </IonButton>
        <header className="lexanto-card lexanto-help-header">
          <GradientTitle size={1.75}>Help &amp; Support</GradientTitle>
          <p>Find answers to common questions and get support</p>
        </header>
        <Section title="Frequently Asked Questions">
          {FREQUENT_QUESTIONS.map((item) => (
            <QuestionRow key={item.kind === 'question' ? item.question : item.text} item={item} />
          ))}
        </Section>
        <Section title="Tips & Tricks">
          {TIPS.map((tip) => (
            <FixedRow key={tip.title} icon={bulbOutline} entry={tip} />
          ))}
        </Section>
        <Section title="Troubleshooting">
          {TROUBLESHOOTING.map((entry) => (
            <FixedRow key={entry.title} icon={buildOutline} entry={entry} />
          ))}
        </Section>
        <Section title="Contact Support">
          <button
            type="button"
            className="lexanto-card lexanto-help-row lexanto-help-contact"
            onClick={() => state.contactSupport().catch((error: unknown) => log.info(`${errorText(error)}`))}
          >
            <span className="lexanto-help-icon">
              <IonIcon icon={headsetOutline} aria-hidden="true" />
            </span>
            <span className="lexanto-help-text">
              <strong>Need more help?</strong>
              <span>Contact our support team</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" className="lexanto-help-trailing" />
          </button>
        </Section>
      </div>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="lexanto-help-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** A question expands on its own; the note without a question is shown whole. */
function QuestionRow({ item }: { item: HelpQuestion }) {
  // Testing kind first narrows the type: a note has only text, and after this return the compiler
  // knows that question and answer exist.
  if (item.kind === 'note') {
    return (
      <div className="lexanto-card lexanto-help-row">
        <span className="lexanto-help-icon">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        </span>
        <p className="lexanto-help-text">{item.text}</p>
      </div>
    );
  }
  // The browser's own details element keeps the open state, so no React state is needed and
  // several answers can be open at once.
  return (
    <details className="lexanto-card lexanto-help-question">
      <summary>
        <span>{item.question}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="lexanto-help-trailing" />
      </summary>
      <p>{item.answer}</p>
    </details>
  );
}

/**
 * The caller chooses the icon, which is what sets a tip apart from a troubleshooting entry. Title
 * and text are both shown at once, with nothing to expand or press.
 */
function FixedRow({ icon, entry }: { icon: string; entry: HelpEntry }) {
  return (
    <div className="lexanto-card lexanto-help-row">
      <span className="lexanto-help-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="lexanto-help-text">
        <strong>{entry.title}</strong>
        <span>{entry.text}</span>
      </span>
    </div>
  );
}
