/** A content screen's ads for its view-state tests: counts what the screen asks for. */
export class FakeScreenAds {
  preloads = 0;
  entryAds = 0;
  interactionAds = 0;
  shows = 0;
  disposed = false;

  preload(): void {
    this.preloads++;
  }

  async showEntryAd(): Promise<void> {
    this.entryAds++;
  }

  async showInteractionAd(): Promise<void> {
    this.interactionAds++;
  }

  async showAd(): Promise<void> {
    this.shows++;
  }

  dispose(): void {
    this.disposed = true;
  }
}
