/** Security set-up: nothing to do beyond announcing itself once. */
export class SecurityService {
  private static _initialized = false;

  static initialize(): void {
    if (SecurityService._initialized) return;
    SecurityService._initialized = true;
    console.log('Security services initialized successfully');
  }
}
