// GET answers asked for before the rest of the app's code has run. Evaluating the
// bundle takes a few hundred milliseconds on a slow phone; the first view's data can
// be on its way meanwhile. Kept free of imports so that it runs first.

interface EarlyGet {
  answer: Promise<Response>;
  controller: AbortController;
}

/** Early GETs by address, each handed out once to the HTTP client it was given to. */
export class EarlyAnswers {
  private readonly early = new Map<string, EarlyGet>();

  /**
   * Sends a GET of `url` with no headers of its own now, for `take` to hand out.
   * `peek`, if given, reads a copy of a successful answer as it arrives (the one handed
   * out keeps its own body); what it throws is its own concern.
   */
  ask(url: string, peek?: (copy: Response) => void): void {
    if (this.early.has(url) || typeof fetch !== 'function') return;
    const controller = new AbortController();
    const answer = fetch(url, { method: 'GET', signal: controller.signal });
    // Nobody may ever take it (start-up failed); its failure is then no one's concern.
    answer.then(
      (response) => {
        if (!peek || !response.ok) return;
        try {
          peek(response.clone());
        } catch {
          // A peek that fails leaves the answer as it is.
        }
      },
      () => {},
    );
    this.early.set(url, { answer, controller });
  }

  /**
   * The early answer for `url`, handed out once: later requests go to the network, so a
   * refresh never sees an old answer. `signal` aborts it as it would a request of its own.
   */
  take(url: string, signal?: AbortSignal): Promise<Response> | undefined {
    const taken = this.early.get(url);
    if (!taken) return undefined;
    this.early.delete(url);
    if (signal) {
      if (signal.aborted) taken.controller.abort(signal.reason);
      else signal.addEventListener('abort', () => taken.controller.abort(signal.reason), { once: true });
    }
    return taken.answer;
  }
}
