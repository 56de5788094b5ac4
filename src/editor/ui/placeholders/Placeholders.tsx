// A stand-in for the word recognition, which is still to come: it closes without a text.
import { textPair, tr } from "../../../shell/core";
import { BasePageState, pageOf } from "../../../shell/ui";

const wordsTitle = textPair("拍图识字", "Identify words");
const notYet = textPair("此页面尚未提供", "This page is not available yet");

const note: React.CSSProperties = { padding: 20, color: "#8181A5", fontSize: 14 };

class RecognizeWordsPlaceholderState extends BasePageState {
  getTitle(): string {
    return tr(this.intl, wordsTitle);
  }
  getBody(): React.ReactNode {
    return (
      <div data-testid="recognize-words-placeholder" style={note}>
        {tr(this.intl, notYet)}
      </div>
    );
  }
}
export const RecognizeWordsPlaceholder = pageOf(RecognizeWordsPlaceholderState);
