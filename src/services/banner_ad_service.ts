/** An empty registry entry that the ad facade references. */
export class BannerAdService {
  private static _instance: BannerAdService | undefined;

  static get instance(): BannerAdService {
    return (BannerAdService._instance ??= new BannerAdService());
  }
}
