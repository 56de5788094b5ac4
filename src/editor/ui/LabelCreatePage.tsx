// The label editor page. It loads as its own part of the app, on first use; the services it
// stands on come from the app's contexts unless the opener hands its own.
import { useContext, useRef, useState } from "react";
import { ConnectionContext } from "../../connection/ui";
import { LabelContext } from "../../label/ui";
import { pageOf, ShellContext } from "../../shell/ui";
import { type EditorDraft, labelCreatePageArgs } from "../core";
import { type EditorServices, editorServicesOf, type ScanOpener } from "./EditorServices";
import { type LabelCreatePageProps, LabelCreatePageState } from "./LabelCreatePageState";
import { useEditorResources } from "./resources/EditorResourcesContext";

export const LabelCreatePage = pageOf(LabelCreatePageState);

/** The services of the app on screen, unless the opener gave its own; none while loading. */
function useEditorServices(
  given: EditorServices | undefined,
  scan: ScanOpener | undefined,
): EditorServices | undefined {
  const shell = useContext(ShellContext);
  const label = useContext(LabelContext);
  const connection = useContext(ConnectionContext);
  const editor = useEditorResources(given === undefined);
  const made = useRef<EditorServices | undefined>(given);
  if (!made.current) {
    if (!shell || !label || !connection) {
      throw new Error("The editor needs the app's shell, label and connection contexts");
    }
    // The editor's run-wide resources are made with the editor's code, once: the first editor
    // may wait for them for a moment.
    if (editor) made.current = editorServicesOf({ shell, label, connection, editor }, scan);
  }
  return made.current;
}

/** The editor opened on a print draft (`TemplateEditorRuntime.buildPage`). */
export function LabelCreateDraftPage(props: {
  draft: EditorDraft;
  services?: EditorServices;
  /** The camera scan the menus fill codes from. */
  scan?: ScanOpener;
}): React.JSX.Element {
  const services = useEditorServices(props.services, props.scan);
  if (!services) {
    return <div data-testid="editor-loading" style={{ height: "100%", background: "#F5F6FA" }} />;
  }
  return <DraftPage draft={props.draft} services={services} />;
}

function DraftPage(props: { draft: EditorDraft; services: EditorServices }): React.JSX.Element {
  const { services } = props;
  const [args] = useState<LabelCreatePageProps>(() => ({
    ...labelCreatePageArgs(props.draft, services.painting.itemContext),
    services,
  }));
  return <LabelCreatePage {...args} />;
}
