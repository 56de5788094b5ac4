// The application's version as the me and about pages show it: "v" and the version, read once
// when the page is made; none while it is unknown, also when it is empty or cannot be read.
import { useEffect, useState } from "react";
import type { PackageInfo } from "../../shell/core";

export function useAppVersion(packageInfo: () => PackageInfo): string | undefined {
  const [version, setVersion] = useState<string | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page is made
  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => packageInfo().version)
      .then(
        (read) => {
          if (live && typeof read === "string" && read !== "") setVersion(`v${read}`);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);
  return version;
}
