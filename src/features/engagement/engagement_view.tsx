/*
 * Shows the day's tasks as buttons beside the points balance and connects the screen's state to
 * the app's real services. A tap goes to EngagementViewState.tapTask, which shows the countdown
 * dialog for a completed task; for an open one it shows the spinner, calls loadQuestionFile from
 * here and hands the chosen questions to openQuiz, which navigates to the quiz route. Load
 * problems come back through the snackBar function passed in here.
 */
import './engagement.css';

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, useIonRouter } from '../../ui/ionic';
import { arrowBack, book, checkmarkDoneCircle, globe, language } from 'ionicons/icons';
import { useSharedObjects } from '../../core/shared_objects';
import { EngagementManager } from '../../state/engagement_manager';
import type { DailyTask } from '../../data/engagement/daily_task';
import { assetBundle } from '../../platform/assets';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { CHALLENGE_ROUTE } from './challenge_routes';
import { showCompletedTaskDialog, showLoadingSpinner } from './engagement_dialogs';
import { EngagementViewState } from './engagement_view_state';
import { PointsChip } from './points_chip';
import { QUESTION_FILE_PATH } from './quiz_questions';
import { logger } from '../../core/logger';

const log = logger('EngagementView');

/**
 * Keyed by the task's type. A type not listed here gives undefined, and the task card then falls
 * back to checkmarkDoneCircle, so a new type still gets an icon.
 */
const TASK_ICONS: Readonly<Record<string, string>> = {
  words_and_phrases: language,
  language_rules: book,
  zambian_life: globe,
};

/**
 * Runs again for each quiz started, as no result is kept here. A rejection from reading or
 * decoding reaches tapTask, which closes the spinner and shows the error in a snack bar.
 */
async function loadQuestionFile(): Promise<unknown> {
  const bundle = assetBundle.get();
  return bundle.decodeJsonInBackground(await bundle.loadText(QUESTION_FILE_PATH));
}

/** "Daily Tasks": the day's tasks with their progress; an open one starts a quiz. */
export function EngagementView() {
  const shared = useSharedObjects();
  const router = useIonRouter();
  const state = useViewState(
    () =>
      new EngagementViewState({
        engagement: shared.get(EngagementManager),
        loadQuestionFile,
        random: Math.random,
        showSpinner: () => showLoadingSpinner('Loading questions'),
        showCompletedTaskDialog,
        openQuiz: (quiz) => NavigationService.navigate(CHALLENGE_ROUTE, { state: quiz }),
        snackBar: (message, durationMs, options) => NavigationService.showSnackBar(message, durationMs, options),
      }),
  );

  const tap = (task: DailyTask) => {
    // tapTask handles load failures itself; what lands here was thrown outside its try block, for
    // example while opening the dialog or the spinner. The click handler ignores the promise, so
    // without this catch such an error would be an unhandled rejection.
    state.tapTask(task).catch((error: unknown) => log.info(`${errorText(error)}`));
  };

  // Completed tasks stay enabled, because a tap on one is what opens the countdown dialog.
  return (
    <div className="lexanto-engagement">
      <IonHeader>
        <IonToolbar className="lexanto-engagement-toolbar">
          <IonButtons slot="start">
            {/* Always a fresh home screen, whatever came before. */}
            <IonButton className="lexanto-hit-area" aria-label="Back" title="Back" onClick={() => router.navigateRoot('/home')}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Daily Tasks</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="lexanto-engagement-body">
        <div className="lexanto-tasks-header">
          <h1>
            Daily <span>Tasks</span>
          </h1>
          <PointsChip points={state.balance} label="Your points" />
        </div>
        <p style={{ margin: '8px 0 4px', color: 'rgba(255, 255, 255, 0.7)' }}>Complete tasks to earn rewards</p>
        {state.tasks.map((task) => (
          <button key={task.id} type="button" className="lexanto-card lexanto-task-card" onClick={() => tap(task)}>
            <span className="lexanto-task-icon">
              <IonIcon icon={TASK_ICONS[task.type] ?? checkmarkDoneCircle} aria-hidden="true" />
            </span>
            <span className="lexanto-task-text">
              <strong>{task.title}</strong>
              <small>{task.description}</small>
            </span>
            <span className="lexanto-task-side">
              <PointsChip points={task.pointsReward} label="Reward" />
              <span>{`${task.currentCount}/${task.targetCount}`}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
