import './load_failure_view.css';

export const LOAD_FAILURE_TEXT = 'Could not load this screen. Check your connection.';
export const LOAD_RETRY_LABEL = 'Retry';

/** In place of a screen or dialog whose code could not be loaded; Retry tries the load again. */
export function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="lexanto-load-failure" role="alert">
      <p>{LOAD_FAILURE_TEXT}</p>
      <button type="button" onClick={onRetry}>
        {LOAD_RETRY_LABEL}
      </button>
    </div>
  );
}
