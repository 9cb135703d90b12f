import type { OpenModal } from '../game/kit/MatchKit';
import type { GameSummary, RoundDialogs, RoundResultDialog } from '../game/rounds/RoundDialogs';

/** An answer dialog a test types into, dismisses, or sees closed by the game. */
export class FakeAnswerPrompt implements OpenModal<string | null> {
  private readonly answer: Promise<string | null>;
  closedByGame = false;
  private settle!: (text: string | null) => void;

  constructor() {
    this.answer = new Promise((resolve) => (this.settle = resolve));
  }

  then<A = string | null, B = never>(
    onValue?: ((text: string | null) => A | PromiseLike<A>) | null,
    onError?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.answer.then(onValue, onError);
  }

  type(text: string): void {
    this.settle(text);
  }

  dismiss(): void {
    this.settle(null);
  }

  close(): void {
    this.closedByGame = true;
    this.settle(null);
  }
}

/** Records what a game opens; the test presses the buttons. */
export class FakeRoundDialogs implements RoundDialogs {
  /** Every result dialog shown, in order. */
  readonly shown: RoundResultDialog[] = [];
  readonly summaries: GameSummary[] = [];
  readonly prompts: FakeAnswerPrompt[] = [];
  private readonly open: { dialog: RoundResultDialog; onOk: () => void }[] = [];

  showResult(dialog: RoundResultDialog, onOk: () => void): void {
    this.shown.push(dialog);
    this.open.push({ dialog, onOk });
  }

  askAnswer(): OpenModal<string | null> {
    const prompt = new FakeAnswerPrompt();
    this.prompts.push(prompt);
    return prompt;
  }

  showSummary(summary: GameSummary): void {
    this.summaries.push(summary);
  }

  /** The result dialog on top, if one is open. */
  get top(): RoundResultDialog | undefined {
    return this.open[this.open.length - 1]?.dialog;
  }

  /** Presses "Ok" on the top result dialog. */
  ok(): RoundResultDialog {
    const top = this.open.pop();
    if (!top) throw new Error('no result dialog is open');
    top.onOk();
    return top.dialog;
  }

  /** The last answer dialog opened. */
  get prompt(): FakeAnswerPrompt {
    const prompt = this.prompts[this.prompts.length - 1];
    if (!prompt) throw new Error('no answer dialog was opened');
    return prompt;
  }
}
