// Tour sequences: targets keyed by target key, shown in ascending `order`; pure, no drawing.
import type { AppTourTarget } from './appTourTarget';

/** A set of tour targets keyed by target key: adding a key again replaces the earlier target. */
export class AppTourSequence {
  private readonly targets = new Map<string, AppTourTarget>();

  add(target: AppTourTarget): this {
    this.targets.set(target.key, target);
    return this;
  }

  /** The targets in the order they are shown: ascending `order`; a target without a number for it is left out. */
  steps(): AppTourTarget[] {
    return [...this.targets.values()]
      .filter((target) => Number.isFinite(target.props.order))
      .sort((a, b) => a.props.order - b.props.order);
  }
}

/** A new sequence with every target of `targets` added in list order. */
export function buildSequence(targets: readonly AppTourTarget[]): AppTourSequence {
  const sequence = new AppTourSequence();
  for (const target of targets) sequence.add(target);
  return sequence;
}
