// The label editor page. It loads as its own part of the app, on first use.
import { pageOf } from "../../shell/ui";
import { LabelCreatePageState } from "./LabelCreatePageState";

export const LabelCreatePage = pageOf(LabelCreatePageState);
