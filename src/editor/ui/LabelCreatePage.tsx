// The label editor page. It loads as its own part of the app, on first use; the services it
// stands on come from the app's contexts unless the opener hands its own.
import { useState } from "react";
import { useConnection } from "../../connection/ui";
import { useLabel } from "../../label/ui";
import { pageOf, useShell } from "../../shell/ui";
import { type EditorDraft, labelCreatePageArgs } from "../core";
import { type EditorServices, editorServicesOf } from "./EditorServices";
import { type LabelCreatePageProps, LabelCreatePageState } from "./LabelCreatePageState";
import { useEditorResources } from "./resources/EditorResourcesContext";

export const LabelCreatePage = pageOf(LabelCreatePageState);

/** The services of the app on screen, unless the opener gave its own. */
function useEditorServices(given: EditorServices | undefined): EditorServices {
  const shell = useShell();
  const label = useLabel();
  const connection = useConnection();
  const editor = useEditorResources();
  const [services] = useState(
    () => given ?? editorServicesOf({ shell, label, connection, editor }),
  );
  return services;
}

/** The editor opened on a print draft (`TemplateEditorRuntime.buildPage`). */
export function LabelCreateDraftPage(props: {
  draft: EditorDraft;
  services?: EditorServices;
}): React.JSX.Element {
  const services = useEditorServices(props.services);
  const [args] = useState<LabelCreatePageProps>(() => ({
    ...labelCreatePageArgs(props.draft, services.painting.itemContext),
    services,
  }));
  return <LabelCreatePage {...args} />;
}
