import { autorun, reaction, type IAutorunOptions, type IReactionDisposer, type IReactionOptions } from 'mobx';

/**
 * Keeps the disposers of observers of observable state by owner, so a page
 * or component stops all of its observers in one call when it closes.
 */
export class ReactionsManager {
  private readonly disposers = new Map<string, IReactionDisposer[]>();

  /** Runs `effect` with each new result of `expression`; `delay` gathers a burst of changes first. */
  addReaction<T>(
    owner: string,
    expression: () => T,
    effect: (value: T, previous: T | undefined) => void,
    options: IReactionOptions<T, false> = {},
  ): IReactionDisposer {
    return this.record(owner, reaction(expression, (value, previous) => effect(value, previous), options));
  }

  /** Runs `effect` at once and again whenever the observable state it read changes. */
  addAutorun(owner: string, effect: () => void, options: IAutorunOptions = {}): IReactionDisposer {
    return this.record(owner, autorun(effect, options));
  }

  /** Stops every observer recorded under `owner`, in registration order. */
  dispose(owner: string): void {
    const disposers = this.disposers.get(owner);
    if (!disposers) return;
    this.disposers.delete(owner);
    for (const dispose of disposers) dispose();
  }

  private record(owner: string, disposer: IReactionDisposer): IReactionDisposer {
    const list = this.disposers.get(owner);
    if (list) list.push(disposer);
    else this.disposers.set(owner, [disposer]);
    return disposer;
  }
}
