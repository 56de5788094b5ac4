// The application's one navigator. Pages, dialogs, sheets and the input bar are routes on it;
// a dialog opened without a page of its own stands above whatever page is current.
import { PageNavigator } from "../../core";

export const rootNavigator = new PageNavigator<React.ReactNode>();
