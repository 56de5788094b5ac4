// The shell of one running app: the platform services, the localisation access, the file
// helpers and the application's one navigator. The composition makes one with `createShell`
// and hands it to the views through `ShellContext`; a view reads it with `useShell`, a page
// state through its context (`this.context.shell`).
import { createContext, useContext } from "react";
import {
  ApiService,
  FileUtils,
  Http,
  LocaleUtils,
  PageNavigator,
  type ShellPlatformServices,
} from "../core";

export interface Shell extends ShellPlatformServices {
  readonly localeUtils: LocaleUtils;
  readonly fileUtils: FileUtils;
  /** The one HTTP client of the backend services, the fonts and the firmware. */
  readonly http: Http;
  /** The typed client of the backend server, over `http`. */
  readonly apiService: ApiService;
  /**
   * The application's one navigator. Pages, dialogs, sheets and the input bar are routes on it;
   * a dialog opened without a page of its own stands above whatever page is current.
   */
  readonly rootNavigator: PageNavigator<React.ReactNode>;
}

export function createShell(platform: ShellPlatformServices): Shell {
  // Made now, used on demand: the client sends nothing until a page asks.
  const http = new Http(platform.httpTransport);
  return {
    ...platform,
    http,
    apiService: new ApiService(http),
    localeUtils: new LocaleUtils(() => platform.systemLocale()),
    fileUtils: new FileUtils(platform.fileStore),
    rootNavigator: new PageNavigator<React.ReactNode>(),
  };
}

export const ShellContext = createContext<Shell | undefined>(undefined);

/** The shell of the app this view belongs to. */
export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("useShell: no ShellContext above this view");
  return shell;
}
