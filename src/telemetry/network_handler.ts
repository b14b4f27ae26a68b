import { connectivity, type ConnectivityResult } from '../platform/connectivity';
import type { Stream } from './connectivity_service';

/** Hands out the platform's raw stream of connectivity reports. */
export class NetworkHandler {
  private constructor() {}

  /** One event per platform report, also between two connected kinds. */
  static get connectivityStream(): Stream<ConnectivityResult> {
    return { listen: (onData) => connectivity.get().addListener(onData) };
  }
}
