/*
 * Draws the quiz screen from a `ChallengeQuestionViewState` and sends taps back to it. The
 * navigation state is parsed into arguments, the state object turns these into the current
 * question, and the markup follows its `answer`: while that is null the options can be tapped,
 * afterwards they are locked and the explanation and the button onward appear. Scoring, task
 * progress and the hand-over to the result all happen in the state object, not here.
 */
import './engagement.css';

import { IonBackButton, IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../ui/ionic';
import type { CSSProperties } from 'react';
import { useSharedObjects } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import { ScreenAdManager } from '../../ads/screen_ad_manager';
import { NavigationService } from '../../core/navigation_service';
import { useViewState } from '../../core/use_view_state';
import { challengeQuestionArgs } from './challenge_args';
import { ChallengeQuestionViewState } from './challenge_question_view_state';
import { CHALLENGE_RESULT_ROUTE, DAILY_TASKS_ROUTE } from './challenge_routes';

/**
 * The cast is needed because `CSSProperties` does not know custom properties; IonButton takes its
 * colours from these variables.
 */
const ACCENT_BUTTON = { '--background': 'var(--lexanto-green, #00ff9d)', '--color': '#000000' } as CSSProperties;

/** The quiz: one question at a time, its options, the right answer shown and its explanation. */
export function ChallengeQuestionView({ navigationState }: { navigationState: unknown }) {
  const shared = useSharedObjects();
  // Arguments that are absent or unusable parse to null, which the state accepts: it then begins
  // no quiz and has no current question.
  const state = useViewState(
    () =>
      new ChallengeQuestionViewState(challengeQuestionArgs(navigationState), {
        engagement: shared.get(EngagementManager),
        adManager: new ScreenAdManager('ChallengeQuestion'),
        snackBar: (message, durationMs, options) => NavigationService.showSnackBar(message, durationMs, options),
        // The result takes the quiz's place: Back from it cannot reach a finished quiz.
        showResults: (result) => NavigationService.navigate(CHALLENGE_RESULT_ROUTE, { replace: true, state: result }),
      }),
  );
  // Null without arguments or with an empty question list; the screen then shows a message in
  // place of the quiz.
  const question = state.current;

  // Option keys join index and text, so two options with the same wording still get different
  // keys. After an answer the option equal to `correctAnswer` is marked, whichever one was tapped.
  // The single button below follows `isLast`: of three questions, indexes 0 and 1 offer "Next
  // Question" and index 2 offers "See Results".
  return (
    <div className="lexanto-engagement">
      <IonHeader>
        <IonToolbar className="lexanto-engagement-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={DAILY_TASKS_ROUTE} />
          </IonButtons>
          <IonTitle>{state.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {question === null ? (
        <div className="lexanto-engagement-centred">
          <p style={{ margin: 0, fontSize: '1.125rem' }}>No questions available</p>
        </div>
      ) : (
        <>
          <div className="lexanto-quiz-band">{state.progressLabel}</div>
          <div className="lexanto-engagement-body">
            <p className="lexanto-quiz-question">{question.question}</p>
            <div role="group" aria-label="Answers">
              {question.options.map((option, index) => (
                <button
                  key={`${index}-${option}`}
                  type="button"
                  className={state.answer && option === question.correctAnswer ? 'lexanto-quiz-option is-correct' : 'lexanto-quiz-option'}
                  disabled={state.answer !== null}
                  onClick={() => state.choose(option)}
                >
                  {option}
                </button>
              ))}
            </div>
            {state.answer && (
              <>
                {question.explanation && (
                  <div className="lexanto-quiz-explanation">
                    <strong>Explanation:</strong>
                    <div style={{ marginTop: 4 }}>{question.explanation}</div>
                  </div>
                )}
                <IonButton
                  className="lexanto-wide-button"
                  style={ACCENT_BUTTON}
                  onClick={() => (state.isLast ? state.seeResults() : state.next())}
                >
                  {state.isLast ? 'See Results' : 'Next Question'}
                </IonButton>
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}
