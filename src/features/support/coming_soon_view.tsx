/*
 * Shows the planned features as cards on a scrolling page, with one dialog for a feature's details
 * and another for sending a suggestion. The cards are drawn from a fixed list, and a tap passes
 * the tapped item to the details dialog. Both dialogs open through NavigationService and end
 * through the close callback it hands to their render function. The suggestion dialog holds its
 * own text and status, passes the text to submitFeatureSuggestion and turns the answer into a
 * snack bar, closing itself only when a mail app took the suggestion.
 */
import './coming_soon_view.css';
import { IonButton, IonContent, IonIcon, IonProgressBar } from '../../ui/ionic';
import {
  arrowBack,
  bulbOutline,
  cameraOutline,
  chatbubblesOutline,
  codeSlashOutline,
  flashOffOutline,
  hardwareChipOutline,
  mic,
  micOutline,
  peopleCircleOutline,
  peopleOutline,
  rocketOutline,
  syncOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { buildSettings } from '../../config/build_settings';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { GridPatternPainter } from '../../ui/grid_pattern_painter';
import { palette } from '../../ui/theme/palette';
import { GradientTitle } from '../../ui/gradient_title';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { CancelSubmitActions, DialogTextArea, MailUnsentNotice } from '../../ui/text_entry_dialog_parts';
import { submitFeatureSuggestion, type SuggestionOutcome } from './feature_suggestion';
import { logger } from '../../core/logger';

const log = logger('ComingSoon');

/** A planned feature. */
export interface FeatureItem {
  /**
   * Also serves as the React key of the card, so two features must not share a title.
   */
  title: string;
  description: string;
  details: string;
  icon: string;
  /** 0.0 .. 1.0 */
  progress: number;
}

/**
 * The array order is the order on screen; nothing sorts by progress. A new entry needs a title not
 * used by another one, a short description for the card, a longer text for the details dialog and
 * a progress as a fraction: 0.75 fills three quarters of the bar and is announced as "75% done",
 * while 0.0 leaves the bar empty.
 */
export const COMING_SOON_FEATURES: readonly FeatureItem[] = [
  {
    title: '🔐 Cross-Device Sync & Account',
    description: 'Sync your progress, favorites, and settings across all your devices.',
    details:
      'An optional Lexanto account will keep your translation history, favourites, points and settings in step across your phones and tablets. Sign in on a new device and pick up exactly where you left off. Your data stays private and you can delete your account at any time.',
    icon: syncOutline,
    progress: 0.1,
  },
  {
    title: '📷 Image Translation',
    description: 'Translate text from your camera or photos.',
    details:
      'Point your camera at a sign, a menu or a printed page, or pick a photo from your gallery, and Lexanto will read the text and translate it into the language you choose. The translated text will be shown over the picture so you can see what each part means.',
    icon: cameraOutline,
    progress: 0.0,
  },
  {
    title: '💎 Offline Translation (Premium)',
    description: 'Translate without an internet connection.',
    details:
      'Premium users will be able to download language packs and translate without any internet connection. This is ideal for travel to rural areas where the network is weak. The packs will be updated whenever you are back online.',
    icon: flashOffOutline,
    progress: 0.0,
  },
  {
    title: '🎤 Speech-to-Text Translation',
    description: 'Speak naturally and get instant text translations in any Zambian language.',
    details:
      'Instead of typing, simply speak into your phone. Lexanto will turn your words into text and translate them straight away into any of the supported Zambian languages. It will understand natural speech, including pauses and everyday expressions.',
    icon: micOutline,
    progress: 0.75,
  },
  {
    title: '🔊 Better Pronunciation Guides',
    description: 'Hear native speakers say words correctly to improve your speech.',
    details:
      'Every translation will come with audio recorded by native speakers, so you can hear how words and phrases really sound. You will be able to slow the audio down and repeat it as often as you like. Tone and stress marks will help you practise on your own.',
    icon: volumeHighOutline,
    progress: 0.65,
  },
  {
    title: '💬 More Dialects & Slang Support',
    description: 'Get translations that reflect real-life conversations and regional dialects.',
    details:
      'Languages change from region to region and from generation to generation. Lexanto will learn regional dialects and everyday slang so that its translations sound like the way people actually talk. Each result will say which region a word is used in.',
    icon: chatbubblesOutline,
    progress: 0.5,
  },
  {
    title: '🎙️ Voice Translation',
    description: 'Speak in one language, and Lexanto will instantly translate it.',
    details:
      'Speak a sentence in one language and hear it spoken back in another. Voice Translation will combine speech recognition, translation and natural-sounding speech so that you can communicate without reading or typing. It will be designed for quick everyday exchanges.',
    icon: mic,
    progress: 0.35,
  },
  {
    title: '🌍 Community Translations',
    description: 'Help improve accuracy by suggesting and voting on better translations.',
    details:
      'Speakers of Zambian languages know best. Community Translations will let you suggest better translations, vote on suggestions from others and earn points for accepted contributions. Together we will build the most accurate resource for our languages.',
    icon: peopleCircleOutline,
    progress: 0.25,
  },
  {
    title: '🗣️ Live Conversation Mode',
    description: 'Talk with someone in another language and get real-time translations.',
    details:
      'Live Conversation Mode will enable real-time bidirectional translation between two people speaking different languages. The feature will work both in person (with one shared device) or remotely (connecting two users). It will include smart context awareness to maintain conversation flow and automatic language detection to make switching between languages seamless.',
    icon: peopleOutline,
    progress: 0.15,
  },
  {
    title: '🛠️ API for Developers & Businesses',
    description: "Let other apps and businesses integrate Lexanto's powerful translations.",
    details:
      'A developer API will let other apps, websites and businesses use Lexanto translations for Zambian languages. Clear documentation, usage plans and sample code will make it easy to add translation to customer service, education and health services.',
    icon: codeSlashOutline,
    progress: 0.1,
  },
  {
    title: '🤖 AI Chatbot for Learning',
    description: 'Practice speaking Zambian languages through interactive AI conversations.',
    details:
      'An AI tutor will chat with you in the language you are learning, correct your mistakes gently and explain grammar as you go. Conversations will adapt to your level, from first greetings to longer discussions. It is a safe place to practise every day.',
    icon: hardwareChipOutline,
    progress: 0.05,
  },
];

// The screen and its suggestion dialog draw a wider grid than the shared one.
const SCREEN_GRID_SPACING = 32;

/**
 * Used for the short replies, an empty suggestion and the thanks. The reply that names an address
 * has its own, longer duration.
 */
const SNACK_BAR_MS = 2000;
// Long enough to read the address it names.
const ADDRESS_SNACK_BAR_MS = 6000;

/** The planned features, with their details and a dialog to suggest one by e-mail. */
export function ComingSoonView() {
  // The page keeps no state: the list is constant and the dialogs are opened outside this tree.
  // showSuggestFeatureDialog is handed over directly as the click handler, which works because it
  // takes no parameters and ignores the click event. Should it ever gain a parameter, it needs an
  // arrow function here, or the event would arrive as its first argument.
  return (
    <IonContent fullscreen className="lexanto-coming-soon">
      <div className="lexanto-coming-soon-page">
        <GridPatternPainter color={palette.gridLine} opacity={0.1} spacing={SCREEN_GRID_SPACING} />
        <div className="lexanto-coming-soon-column">
          <IonButton fill="clear" title="Back" aria-label="Back" className="lexanto-coming-soon-back" onClick={() => NavigationService.pop()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
          <div className="lexanto-coming-soon-intro">
            <IonIcon icon={rocketOutline} className="lexanto-coming-soon-rocket" aria-hidden="true" />
            <GradientTitle size={2}>Coming Soon</GradientTitle>
            <p className="lexanto-coming-soon-lead">Exciting new features are on the way!</p>
            <p className="lexanto-coming-soon-hint">
              Keep your app updated to get the latest features as soon as they are released!
            </p>
          </div>
          {COMING_SOON_FEATURES.map((feature) => (
            <FeatureCard key={feature.title} feature={feature} />
          ))}
          <IonButton expand="block" className="lexanto-coming-soon-suggest" onClick={showSuggestFeatureDialog}>
            <IonIcon aria-hidden="true" slot="start" icon={bulbOutline} />
            Suggest a Feature
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}

function FeatureCard({ feature }: { feature: FeatureItem }) {
  // The whole card is one native button, so it can be reached and pressed from the keyboard
  // without extra handlers. The icon is hidden from screen readers as decoration, whereas the bar
  // needs a label to say what it measures. Rounding keeps that label a whole number, since a
  // fraction times 100 may carry a tiny remainder: 0.07 * 100 gives 7.000000000000001 and is read
  // as 7.
  return (
    <button type="button" className="lexanto-feature-card" onClick={() => showFeatureDetailsDialog(feature)}>
      <div className="lexanto-feature-card-top">
        <IonIcon icon={feature.icon} className="lexanto-feature-card-icon" aria-hidden="true" />
        <div className="lexanto-feature-card-text">
          <div className="lexanto-feature-card-title">{feature.title}</div>
          <div className="lexanto-feature-card-description">{feature.description}</div>
        </div>
      </div>
      <IonProgressBar
        value={feature.progress}
        aria-label={`${Math.round(feature.progress * 100)}% done`}
        className="lexanto-feature-card-progress"
      />
    </button>
  );
}

function showFeatureDetailsDialog(feature: FeatureItem): void {
  // Dismissing and the CLOSE button both end the dialog through the same callback. It is wrapped
  // in arrow functions so that no click event is passed on as a dialog result. The returned
  // promise is not awaited, because nothing follows the dialog; its catch logs a failure that
  // would otherwise be an unhandled rejection.
  NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title={feature.title}
      icon={feature.icon}
      onDismiss={() => close()}
      actions={<DialogButton onClick={() => close()}>CLOSE</DialogButton>}
    >
      <p className="lexanto-feature-details">{feature.details}</p>
    </LexantoDialog>
  )).catch((error: unknown) => log.info(`Details dialog failed: ${errorText(error)}`));
}

function showSuggestFeatureDialog(): void {
  // The render function only creates the element. The state hooks live in SuggestFeatureDialog
  // because React allows hooks only in components and other hooks, not in a callback like this
  // one.
  NavigationService.showDialog<void>((close) => <SuggestFeatureDialog onClose={() => close()} />).catch((error: unknown) =>
    log.info(`Suggestion dialog failed: ${errorText(error)}`),
  );
}

function SuggestFeatureDialog({ onClose }: { onClose: () => void }) {
  // Holds the text exactly as typed. Trimming happens in submitFeatureSuggestion, so the field
  // does not change under the user when a submit fails.
  const [text, setText] = useState('');
  // True from the start of a submit until its outcome is known.
  const [busy, setBusy] = useState(false);
  // Nothing sets this back to false, so once a mail could not be handed over, the notice with the
  // address stays for as long as the dialog is open, also during a further try.
  const [unsent, setUnsent] = useState(false);
  // One value feeds the mail link, the snack bar and the notice, so the address shown to the user
  // is the one the mail was meant for.
  const address = buildSettings.feedbackEmail;

  const submit = async () => {
    // A further tap while the mail app is being opened is dropped here. The buttons are not told
    // about busy, so this check is what holds a repeated submit back.
    if (busy) return;
    setBusy(true);
    let outcome: SuggestionOutcome;
    try {
      outcome = await submitFeatureSuggestion(text, address);
    } finally {
      // Runs on failure as well. Without the finally, an exception would leave busy set and the
      // check above would ignore later submits until the dialog is reopened. The exception itself
      // travels on to the catch in onSubmit.
      setBusy(false);
    }
    // The dialog stays open for an empty text so the user can type and submit again; spaces alone
    // count as empty after trimming.
    if (outcome === 'empty') {
      NavigationService.showSnackBar('Please enter your feature suggestion.', SNACK_BAR_MS);
    } else if (outcome === 'sent') {
      // The dialog goes first, so the thanks appear on the screen behind it. Here 'sent' means
      // that a mail app took the link, not that the message was delivered.
      onClose();
      NavigationService.showSnackBar('Thank you for your suggestion!', SNACK_BAR_MS);
    } else {
      // The dialog and its text remain, so the user can try again or copy the text into a mail
      // written by hand. The notice below the field outlasts the snack bar, which is gone after
      // six seconds.
      setUnsent(true);
      NavigationService.showSnackBar(`Could not open email app. Please send to ${address}`, ADDRESS_SNACK_BAR_MS);
    }
  };

  const onSubmit = () => {
    // The button expects a plain callback, so the promise ends here and an unexpected error is
    // logged instead of going unhandled.
    submit().catch((error: unknown) => log.info(`Suggestion submit failed: ${errorText(error)}`));
  };

  return (
    <LexantoDialog
      title="Suggest a Feature"
      icon={bulbOutline}
      gridSpacing={SCREEN_GRID_SPACING}
      background={palette.screenGradient}
      onDismiss={onClose}
      actions={<CancelSubmitActions onCancel={onClose} onSubmit={onSubmit} />}
    >
      <DialogTextArea
        label="Feature suggestion"
        placeholder={'Describe your feature idea...\n(What would you like to see in Lexanto?)'}
        rows={4}
        value={text}
        onChange={setText}
      />
      {unsent && <MailUnsentNotice what="suggestion" address={address} />}
    </LexantoDialog>
  );
}
