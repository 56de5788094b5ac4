// The label editor page. It loads as its own part of the app, on first use; the services it
// stands on come from the app's contexts unless the opener hands its own.
import { useContext, useState } from "react";
import { ConnectionContext } from "../../connection/ui";
import { LabelContext } from "../../label/ui";
import { pageOf, ShellContext } from "../../shell/ui";
import { type EditorDraft, labelCreatePageArgs } from "../core";
import { type EditorServices, editorServicesOf, type ScanOpener } from "./EditorServices";
import { type LabelCreatePageProps, LabelCreatePageState } from "./LabelCreatePageState";

export const LabelCreatePage = pageOf(LabelCreatePageState);

/** The services of the app on screen, unless the opener gave its own. */
function useEditorServices(
  given: EditorServices | undefined,
  scan: ScanOpener | undefined,
): EditorServices {
  const shell = useContext(ShellContext);
  const label = useContext(LabelContext);
  const connection = useContext(ConnectionContext);
  const [services] = useState(() => {
    if (given) return given;
    if (!shell || !label || !connection) {
      throw new Error("The editor needs the app's shell, label and connection contexts");
    }
    return editorServicesOf({ shell, label, connection }, scan);
  });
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
