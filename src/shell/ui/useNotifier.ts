// Reads a notifier's value in a view; the view renders again on every replacement that changes
// what the selector picks.
import { useStore } from "zustand";
import type { ValueNotifier } from "../core";

export function useNotifier<T>(notifier: ValueNotifier<T>): T;
export function useNotifier<T, U>(notifier: ValueNotifier<T>, selector: (state: T) => U): U;
export function useNotifier<T, U>(notifier: ValueNotifier<T>, selector?: (state: T) => U): T | U {
  return useStore(notifier.store, (selector ?? ((state: T) => state)) as (state: T) => T | U);
}
