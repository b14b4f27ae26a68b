/*
 * Shows the outcome of a finished quiz and offers to double its points for watching a rewarded ad.
 * The navigation state is checked by challengeResultArgs and given to ChallengeResultViewState,
 * together with the shared engagement manager and ad service; the component draws what that state
 * reports and passes a tap on the ad button back to it. The state is handed
 * showPointsDoubledDialog as a function, so the dialog's markup stays here and the decision to
 * show it there. The return button is drawn even when there is no result to show.
 */
import './engagement.css';
import './challenge_result_view.css';

import { IonButton, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '../../ui/ionic';
import { flash, play, ribbon, sadOutline, star, trophy } from 'ionicons/icons';
import { useSharedObjects } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import { RewardedAdService } from '../../ads/rewarded_ad_service';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { challengeResultArgs } from './challenge_args';
import { ChallengeResultViewState } from './challenge_result_view_state';
import { DAILY_TASKS_ROUTE } from './challenge_routes';
import { logger } from '../../core/logger';

const log = logger('ChallengeResult');

/** "🎉 Points Doubled! 🎉": only its button closes it. */
function showPointsDoubledDialog(total: number): Promise<void> {
  // The dialog gets its close function from showDialog and hands it to the button; the trailing
  // then drops whatever value the dialog closes with, so callers only learn that it has closed.
  return NavigationService.showDialog<void>((close) => (
    <LexantoDialog
      title="🎉 Points Doubled! 🎉"
      actions={
        <DialogButton filled onClick={() => close()}>
          Awesome!
        </DialogButton>
      }
    >
      <IonIcon icon={trophy} className="lexanto-doubled-trophy" aria-hidden="true" />
      <p className="lexanto-doubled-text">Congratulations! You earned double points for watching the ad.</p>
      <p className="lexanto-doubled-text lexanto-doubled-total">{`${total} Points Earned!`}</p>
    </LexantoDialog>
  )).then(() => undefined);
}

function RewardRow({ icon, text, total = false }: { icon: string; text: string; total?: boolean }) {
  return (
    <div className={total ? 'lexanto-reward-row is-total' : 'lexanto-reward-row'}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** "Challenge Results": the outcome, the points paid once, and the doubling through a rewarded ad. */
export function ChallengeResultView({ navigationState }: { navigationState: unknown }) {
  // The manager must be the app's shared one: it pays a result by the quiz id that beginQuiz gave
  // out, and an id it does not know pays nothing.
  const shared = useSharedObjects();
  const router = useIonRouter();
  // Navigation state that does not fit, such as a score of 12.5, becomes null arguments, and the
  // body then shows only the empty message and the return button.
  const state = useViewState(
    () =>
      new ChallengeResultViewState(challengeResultArgs(navigationState), {
        engagement: shared.get(EngagementManager),
        rewardedAds: shared.get(RewardedAdService),
        snackBar: (message, durationMs, options) => NavigationService.showSnackBar(message, durationMs, options),
        showPointsDoubledDialog,
      }),
  );
  // Only Daily Tasks is left behind it.
  const returnToChallenges = () => router.navigateRoot(DAILY_TASKS_ROUTE);
  // Tied to the exact headline text of the view state: a change of wording there without one here
  // would show the sad icon for a win.
  const won = state.headline === 'Congratulations!';
  const { args } = state;

  // The ad button has two switches: offersAd decides whether it is drawn, canWatchAd whether it
  // can be tapped, and adLoading swaps its label for a spinner. Doubling adds the bonus and total
  // rows: a score of 100 reads 100 Points, +100 Bonus Points and Total: 200 Points, with XP and
  // streak bonus left as they were.
  return (
    <div className="lexanto-engagement">
      <IonHeader>
        <IonToolbar className="lexanto-engagement-toolbar">
          <IonTitle>Challenge Results</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="lexanto-engagement-body">
        {args === null ? (
          <p className="lexanto-result-empty">No challenge result to show</p>
        ) : (
          <>
            <div className="lexanto-result-headline">
              <IonIcon icon={won ? trophy : sadOutline} className={won ? 'is-won' : 'is-lost'} aria-hidden="true" />
              <h1>{state.headline}</h1>
            </div>
            <div className="lexanto-card lexanto-result-card">
              <p className="lexanto-result-count">{`Correct Answers: ${args.correct.length}`}</p>
              <p className="lexanto-result-count">{`Incorrect Answers: ${args.incorrect.length}`}</p>
            </div>
            <div className="lexanto-card lexanto-result-card">
              <h2>Rewards Earned:</h2>
              <RewardRow icon={star} text={`${args.score} Points`} />
              {state.doubled && <RewardRow icon={star} text={`+${args.score} Bonus Points`} />}
              <RewardRow icon={flash} text={`${args.xp} XP`} />
              <RewardRow icon={ribbon} text={`${args.streakBonus} Streak Bonus`} />
              {state.doubled && <RewardRow icon={trophy} text={`Total: ${state.total} Points`} total />}
            </div>
            {state.doubled && <p className="lexanto-doubled-note">Points doubled!</p>}
            {state.offersAd && (
              <IonButton
                className="lexanto-wide-button lexanto-result-ad-button"
                disabled={!state.canWatchAd}
                aria-label="Watch Ad to Double Points"
                onClick={() => state.watchAdToDouble().catch((error: unknown) => log.info(`${errorText(error)}`))}
              >
                {state.adLoading ? (
                  <IonSpinner name="crescent" />
                ) : (
                  <>
                    <IonIcon slot="start" icon={play} aria-hidden="true" />
                    Watch Ad to Double Points
                  </>
                )}
              </IonButton>
            )}
          </>
        )}
        <IonButton className="lexanto-wide-button lexanto-result-return-button" onClick={returnToChallenges}>
          Return to Challenges
        </IonButton>
      </div>
    </div>
  );
}
