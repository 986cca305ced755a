// Bundled into the browser by question_previews.mjs: draws question previews with the app's own view and
// styles, as the mistake list does for each of its cards.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SingleChoiceQuestion } from '../../../src/page/exam/widget/exam_html_widget';

let root: Root | null = null;
let host: HTMLElement | null = null;

/** Resolves after the next frame has been painted. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

/**
 * Draws one preview per question text (in place of the previous ones), each under its label when given;
 * resolves with the milliseconds from the start to the painted frame that shows them.
 */
export async function draw(questions: string[], labels: string[] = []): Promise<number> {
  root?.unmount();
  host?.remove();
  host = document.createElement('main');
  host.className = 'preview-sheet';
  document.body.append(host);
  const started = performance.now();
  const made = createRoot(host);
  root = made;
  flushSync(() =>
    made.render(
      questions.map((json, i) => (
        <section key={i} className="preview-cell" data-index={i}>
          {labels[i] && <h2 className="preview-label">{labels[i]}</h2>}
          <SingleChoiceQuestion questionJson={json} />
        </section>
      )),
    ),
  );
  void host.offsetHeight;
  await painted();
  return performance.now() - started;
}
