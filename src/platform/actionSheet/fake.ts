import type { ActionSheetRequest, ActionSheetService } from './types';

// Recording fake for tests: `shown` lists every sheet; `choose` answers the
// open one with the entry of that text, `dismiss` with nothing.
export class FakeActionSheet implements ActionSheetService {
  readonly shown: ActionSheetRequest[] = [];
  private pending: ((index: number | undefined) => void) | null = null;

  show(request: ActionSheetRequest, onChoice: (index: number | undefined) => void): void {
    this.shown.push({ ...request, options: [...request.options] });
    this.pending = onChoice;
  }

  get open(): ActionSheetRequest | undefined {
    return this.pending ? this.shown.at(-1) : undefined;
  }

  choose(text: string): void {
    const open = this.open;
    if (!open || !this.pending) throw new Error('no action sheet is open');
    const index = open.options.indexOf(text);
    if (index < 0) throw new Error(`the open action sheet has no entry "${text}"`);
    const answer = this.pending;
    this.pending = null;
    answer(index);
  }

  dismiss(): void {
    const answer = this.pending;
    this.pending = null;
    answer?.(undefined);
  }
}
