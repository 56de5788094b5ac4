// The label editor page. It loads as its own part of the app, on first use; the services it
// stands on come from the app's contexts unless the opener hands its own.
import { useState } from "react";
import { useConnection } from "../../connection/ui";
import { useLabel } from "../../label/ui";
import { pageOf, useShell } from "../../shell/ui";
import { type EditorDraft, labelCreatePageArgs } from "../core";
import { type EditorServices, editorServicesOf, type ScanOpener } from "./EditorServices";
import { type LabelCreatePageProps, LabelCreatePageState } from "./LabelCreatePageState";

export const LabelCreatePage = pageOf(LabelCreatePageState);

/** The services of the app on screen, unless the opener gave its own. */
function useEditorServices(
  given: EditorServices | undefined,
  scan: ScanOpener | undefined,
): EditorServices {
  const shell = useShell();
  const label = useLabel();
  const connection = useConnection();
  const [services] = useState(
    () => given ?? editorServicesOf({ shell, label, connection }, undefined, scan),
  );
  return services;
}

/** The editor opened on a print draft (`TemplateEditorRuntime.buildPage`). */
export function LabelCreateDraftPage(props: {
  draft: EditorDraft;
  services?: EditorServices;
  /** The camera scan the menus fill codes from. */
  scan?: ScanOpener;
}): React.JSX.Element {
  const services = useEditorServices(props.services, props.scan);
  const [args] = useState<LabelCreatePageProps>(() => ({
    ...labelCreatePageArgs(props.draft, services.painting.itemContext),
    services,
  }));
  return <LabelCreatePage {...args} />;
}
