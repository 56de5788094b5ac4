// The label editor page. It loads as its own part of the app, on first use; the services it
// stands on come from the app's contexts unless the opener hands its own.
import { useState } from "react";
import { useConnection } from "../../connection/ui";
import { useLabel } from "../../label/ui";
import { pageOf, useShell } from "../../shell/ui";
import { editorServicesOf } from "./EditorServices";
import { type LabelCreatePageProps, LabelCreatePageState } from "./LabelCreatePageState";

const LabelCreatePageView = pageOf(LabelCreatePageState);

export function LabelCreatePage(
  props: Omit<LabelCreatePageProps, "services"> & { services?: LabelCreatePageProps["services"] },
): React.JSX.Element {
  const shell = useShell();
  const label = useLabel();
  const connection = useConnection();
  const [services] = useState(
    () => props.services ?? editorServicesOf({ shell, label, connection }),
  );
  return <LabelCreatePageView {...props} services={services} />;
}
