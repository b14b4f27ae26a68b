import { IonPage } from '../ui/ionic';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Navigate, Route, useLocation } from 'react-router';
import { CHALLENGE_RESULT_ROUTE, CHALLENGE_ROUTE } from '../features/engagement/challenge_routes';
import { lazyComponent } from '../ui/lazy_component';
import { isJsonObject } from '../core/json_map';
import { startLoadingAhead } from '../core/lazy_load';

/**
 * The string names the export to take from the loaded module, so renaming a view means changing it
 * here too. Each import keeps a literal path, which lets the bundler split the view into its own
 * chunk.
 */
const SplashView = lazyComponent(() => import('../features/onboarding/splash_view'), 'SplashView');
/**
 * Start-up's preload and the "/home" route use this same lazy component, so code fetched early is
 * there for the route to show.
 */
const HomeView = lazyComponent(() => import('../features/home/home_view'), 'HomeView');
/** The first screen's code; start-up begins loading it at once. */
export const loadHomeView = HomeView.preload;
/**
 * Serves both "/translation" and "/translationResult".
 */
const TranslationView = lazyComponent(() => import('../features/translator/translation_view'), 'TranslationView');
const DictionaryView = lazyComponent(() => import('../features/translator/dictionary_view'), 'DictionaryView');
const EngagementView = lazyComponent(() => import('../features/engagement/engagement_view'), 'EngagementView');
/**
 * Serves both "/rewards" and "/rewards-shop".
 */
const LearningStoreView = lazyComponent(() => import('../features/engagement/learning_store_view'), 'LearningStoreView');
const SettingsView = lazyComponent(() => import('../features/settings/settings_view'), 'SettingsView');
const OnboardingView = lazyComponent(() => import('../features/onboarding/onboarding_view'), 'OnboardingView');
const MilestonesView = lazyComponent(() => import('../features/engagement/milestones_view'), 'MilestonesView');
const ComingSoonView = lazyComponent(() => import('../features/support/coming_soon_view'), 'ComingSoonView');
const HelpSupportView = lazyComponent(() => import('../features/support/help_support_view'), 'HelpSupportView');
const SurnamesView = lazyComponent(() => import('../features/learning/surnames_view'), 'SurnamesView');
const VocabularyView = lazyComponent(() => import('../features/learning/vocabulary_view'), 'VocabularyView');
const CommonExpressionsView = lazyComponent(() => import('../features/learning/common_expressions_view'), 'CommonExpressionsView');
const PrivacyPolicyView = lazyComponent(() => import('../features/legal/privacy_policy_view'), 'PrivacyPolicyView');
const TermsOfServiceView = lazyComponent(() => import('../features/legal/terms_of_service_view'), 'TermsOfServiceView');
const SocialsView = lazyComponent(() => import('../features/legal/socials_view'), 'SocialsView');
const TraditionalNamesView = lazyComponent(() => import('../features/learning/traditional_names_view'), 'TraditionalNamesView');
/**
 * Takes props, so the route table points to CulturalContentRoute instead of to this view.
 */
const CulturalContentView = lazyComponent(() => import('../features/learning/cultural_content_view'), 'CulturalContentView');

/**
 * This view and the result view below take a navigationState prop, so the table reaches them
 * through their route components.
 */
const ChallengeQuestionView = lazyComponent(() => import('../features/engagement/challenge_question_view'), 'ChallengeQuestionView');
const ChallengeResultView = lazyComponent(() => import('../features/engagement/challenge_result_view'), 'ChallengeResultView');

/**
 * Both fields are required: culturalContentArgs fills the gaps, so the screen need not handle
 * missing values.
 */
export type CulturalContentArgs = { contentType: string; language: string };

/** The arguments of "/cultural-content" from its navigation state; absent ones take their defaults. */
export function culturalContentArgs(state: unknown): CulturalContentArgs {
  const map = isJsonObject(state) ? state : {};
  return {
    contentType: typeof map.contentType === 'string' ? map.contentType : 'history',
    language: typeof map.language === 'string' ? map.language : 'Bemba',
  };
}

function CulturalContentRoute() {
  // Follows the current location, so its state can change while this screen is still mounted under
  // a newer one.
  const location = useLocation();
  // A screen keeps the arguments it was opened with.
  const [args] = useState(() => culturalContentArgs(location.state));
  return <CulturalContentView contentType={args.contentType} language={args.language} />;
}

/** The quiz and its result read their arguments from the navigation state they were opened with. */
function ChallengeQuestionRoute() {
  // Read on every render as hooks require, but just the first value is used: the state below
  // freezes it, so a later navigation cannot swap the arguments of a quiz in progress.
  const location = useLocation();
  const [state] = useState<unknown>(() => location.state);
  // Handed over unchecked as unknown; unlike the cultural content route, no defaults are filled in
  // here.
  return <ChallengeQuestionView navigationState={state} />;
}

function ChallengeResultRoute() {
  const location = useLocation();
  // The initializer runs on the first render alone, which ties the result shown to the navigation
  // that opened it.
  const [state] = useState<unknown>(() => location.state);
  return <ChallengeResultView navigationState={state} />;
}

/** Drawn with the screen beside it, once its code has arrived: the first one lets the loading ahead begin. */
function ScreenShown() {
  useEffect(startLoadingAhead, []);
  return null;
}

/** The page every route shows; the screen inside loads with its own code chunk. */
function Page({ view: View }: { view: ComponentType }) {
  return (
    <IonPage>
      <Suspense fallback={null}>
        <View />
        <ScreenShown />
      </Suspense>
    </IonPage>
  );
}

/** The route table: each name and the screen it opens. */
export const ROUTES: readonly { path: string; view: ComponentType }[] = [
  { path: '/', view: SplashView },
  { path: '/home', view: HomeView },
  { path: '/translation', view: TranslationView },
  { path: '/dictionary', view: DictionaryView },
  { path: '/engagement', view: EngagementView },
  { path: '/rewards', view: LearningStoreView },
  { path: '/rewards-shop', view: LearningStoreView },
  { path: '/settings', view: SettingsView },
  { path: '/onboarding', view: OnboardingView },
  { path: '/milestones', view: MilestonesView },
  { path: CHALLENGE_ROUTE, view: ChallengeQuestionRoute },
  { path: CHALLENGE_RESULT_ROUTE, view: ChallengeResultRoute },
  { path: '/translationResult', view: TranslationView },
  { path: '/comingSoon', view: ComingSoonView },
  { path: '/cultural-content', view: CulturalContentRoute },
  { path: '/help', view: HelpSupportView },
  { path: '/surnames', view: SurnamesView },
  { path: '/vocabulary', view: VocabularyView },
  { path: '/phrasebook', view: CommonExpressionsView },
  { path: '/privacy', view: PrivacyPolicyView },
  { path: '/terms', view: TermsOfServiceView },
  { path: '/socials', view: SocialsView },
  { path: '/traditionalNames', view: TraditionalNamesView },
];

/**
 * Made once, so the outlet sees the same routes on every render of the app. Any other address
 * (a typo, a stale bookmark) goes to the launch route in its place, so Back does not return to it.
 */
export const ROUTE_ELEMENTS = [
  ...ROUTES.map(({ path, view }) => <Route key={path} path={path} element={<Page view={view} />} />),
  <Route key="*" path="*" element={<Navigate to="/" replace />} />,
];
