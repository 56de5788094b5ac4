// Preferences over the browser's localStorage, behind the asynchronous interface every caller
// already awaits. Keys are namespaced so other apps on the origin cannot collide with ours.
import type { Preferences } from "../core";

const PREFIX = "tabrio.";

export function localStoragePreferences(storage: Storage = window.localStorage): Preferences {
  const read = (key: string) => storage.getItem(PREFIX + key) ?? undefined;
  const write = (key: string, value: string) => {
    storage.setItem(PREFIX + key, value);
  };
  return {
    async getString(key) {
      return read(key);
    },
    async setString(key, value) {
      write(key, value);
    },
    async getBool(key) {
      const text = read(key);
      return text === "true" ? true : text === "false" ? false : undefined;
    },
    async setBool(key, value) {
      write(key, value ? "true" : "false");
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
