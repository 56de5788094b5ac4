// The few view helpers that are called without a place in the view tree (a toast, a dialog or
// the camera scan opened without a context, the permission tips) act on the app on screen: the
// shell of the mounted `ShellApp`, the latest one when a test mounts two. It is a record of what
// is mounted, not a service: nothing is kept once the app leaves the screen.
import type { Shell } from "./Shell";

const mounted: Shell[] = [];

/** Records `shell` as on screen until the returned function is called. */
export function putOnScreen(shell: Shell): () => void {
  mounted.push(shell);
  return () => {
    const index = mounted.lastIndexOf(shell);
    if (index >= 0) mounted.splice(index, 1);
  };
}

export class NoAppOnScreenError extends Error {
  override readonly name = "NoAppOnScreenError";
  constructor() {
    super("No app is on screen: mount a ShellApp, or pass a context");
  }
}

export function shellOnScreen(): Shell {
  const shell = mounted[mounted.length - 1];
  if (!shell) throw new NoAppOnScreenError();
  return shell;
}
