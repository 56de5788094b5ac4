// The one object-database service: it opens the database on first use and hands the same open
// database to every caller, also to those that ask while the opening is still under way. A
// failed opening fails the callers that waited for it, and the next access tries again: one
// failure (storage busy, a blocked upgrade) must not cost the device history and the print
// settings for the rest of the run. The composition makes the one service of the app over the
// platform's database engine.
import type { ObjectDatabase, ObjectDatabaseOpener } from "./ObjectDatabase";
import type { StoredObject } from "./StoredObject";

export class ObjectStoreService {
  #opening: Promise<ObjectDatabase> | undefined;

  constructor(private readonly open: ObjectDatabaseOpener) {}

  get database(): Promise<ObjectDatabase> {
    if (this.#opening) return this.#opening;
    // A synchronous throw of the opener fails this opening like an asynchronous one.
    const opening = Promise.resolve().then(() => this.open());
    this.#opening = opening;
    opening.catch(() => {
      if (this.#opening === opening) this.#opening = undefined;
    });
    return opening;
  }

  /** Stores one record inside one write transaction; gives its stored id. */
  async save(record: StoredObject): Promise<number> {
    const database = await this.database;
    return database.put(record);
  }
}
