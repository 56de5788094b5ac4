// A shell of its own for a view test: the in-memory platform, and the frame that hands the shell
// to the views.
import { createShell, type Shell, ShellApp, ShellContext } from "../ui";
import { createTestShellPlatform, type TestShellPlatform } from "./memoryPlatform";

export interface TestShell {
  readonly shell: Shell;
  readonly platform: TestShellPlatform;
}

export function createTestShell(options: { locale?: string } = {}): TestShell {
  const platform = createTestShellPlatform(options);
  return { shell: createShell(platform), platform };
}

/** The app frame (toasts, navigator) in `locale`, standing in `shell`. */
export function TestShellApp({
  shell,
  locale = "en",
}: {
  shell: Shell;
  locale?: string;
}): React.JSX.Element {
  return (
    <ShellContext.Provider value={shell}>
      <ShellApp locale={locale} title="Tabrio" />
    </ShellContext.Provider>
  );
}
