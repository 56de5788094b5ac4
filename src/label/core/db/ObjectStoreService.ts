// The one object-database service: it opens the database on first use and hands the same open
// database to every caller, also to those that ask while the opening is still under way. A
// failed opening stays failed for the run; there is no retry.
import type { ObjectDatabase, ObjectDatabaseOpener } from "./ObjectDatabase";
import { ObjectStoreError, type StoredObject } from "./StoredObject";

let installedOpener: ObjectDatabaseOpener | undefined;
let instance: ObjectStoreService | undefined;

export class ObjectStoreService {
  #opening: Promise<ObjectDatabase> | undefined;

  constructor(private readonly open: ObjectDatabaseOpener) {}

  /**
   * Names the engine the application's service opens (the composition root does this once,
   * before anything uses the database).
   */
  static install(opener: ObjectDatabaseOpener): void {
    installedOpener = opener;
  }

  /** The service of the run, made on first use. */
  static get instance(): ObjectStoreService {
    instance ??= new ObjectStoreService(() => {
      if (!installedOpener) {
        throw new ObjectStoreError("not-installed", "No object database has been installed");
      }
      return installedOpener();
    });
    return instance;
  }

  get database(): Promise<ObjectDatabase> {
    // A synchronous throw of the opener becomes the kept failure like an asynchronous one.
    this.#opening ??= Promise.resolve().then(() => this.open());
    return this.#opening;
  }

  /** Stores one record inside one write transaction; gives its stored id. */
  async save(record: StoredObject): Promise<number> {
    const database = await this.database;
    return database.put(record);
  }
}
