import { IonSpinner } from './ionic';

/** A small box near the bottom edge while an ad loads; the screen below stays usable. */
export function AdLoadingOverlay() {
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 100,
        zIndex: 99999,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '10px 16px',
          borderRadius: 8,
          background: 'rgba(0, 0, 0, 0.7)',
          color: '#FFFFFF',
          fontSize: 14,
        }}
      >
        <IonSpinner name="crescent" style={{ width: 16, height: 16, color: '#FFFFFF' }} />
        <span>Preparing advertisement...</span>
      </div>
    </div>
  );
}
