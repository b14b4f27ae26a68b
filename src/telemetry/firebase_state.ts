/** Whether crash reporting is up; read by the zone handler, the first framework-error hook and the app root. */
export const firebaseState = { isFirebaseInitialized: false };
