// Composition root: builds the platform adapters, hands them to the services and mounts the app.
import { createRoot } from "react-dom/client";

function App(): React.JSX.Element {
  return <div data-testid="app-frame">Tabrio</div>;
}

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root element");
createRoot(container).render(<App />);
