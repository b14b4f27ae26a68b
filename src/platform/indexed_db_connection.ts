/**
 * One IndexedDB database opened at first use and shared by later calls; opened anew after a
 * failed opening or once the browser closes it under us (the user cleared the site's data).
 */
export class IndexedDbConnection {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _factory: () => IDBFactory,
    private readonly _name: string,
    private readonly _version: number,
    private readonly _upgrade: (db: IDBDatabase) => void,
  ) {}

  get(): Promise<IDBDatabase> {
    if (!this._db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this._factory().open(this._name, this._version);
        request.onupgradeneeded = () => this._upgrade(request.result);
        request.onsuccess = () => {
          const db = request.result;
          db.onclose = () => {
            if (this._db === opening) this._db = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      });
      this._db = opening;
      opening.catch(() => {
        if (this._db === opening) this._db = null;
      });
    }
    return this._db;
  }
}
