// The one object-database service: it opens the database on first use and hands the same open
// database to every caller, also to those that ask while the opening is still under way. A
// failed opening stays failed for the run; there is no retry. The composition makes the one
// service of the app over the platform's database engine.
import type { ObjectDatabase, ObjectDatabaseOpener } from "./ObjectDatabase";
import type { StoredObject } from "./StoredObject";

export class ObjectStoreService {
  #opening: Promise<ObjectDatabase> | undefined;

  constructor(private readonly open: ObjectDatabaseOpener) {}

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
