/** Whether crash reporting is up; read by the uncaught-error handler, the first framework-error hook and the app root. */
export const crashReportingState = { isFirebaseInitialized: false };
