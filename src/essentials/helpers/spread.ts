interface Queue {
  readonly group: string;
  /** Positions of the group's items in the given order. */
  readonly positions: number[];
  /** How many of them are placed. */
  taken: number;
}

const left = (queue: Queue) => queue.positions.length - queue.taken;
const head = (queue: Queue) => queue.positions[queue.taken] as number;

/**
 * `items` reordered so that no two neighbours share a group where the group sizes allow it, and
 * with as few such neighbours as possible where they do not. The order given is kept as far as
 * that allows: each group keeps its own order, and every step takes the earliest item that
 * leaves the rest arrangeable. `before` is the group of the item just ahead of the list.
 */
export function spreadGroups<T>(items: readonly T[], groupOf: (item: T) => string, before?: string): T[] {
  const byGroup = new Map<string, Queue>();
  items.forEach((item, position) => {
    const group = groupOf(item);
    const queue = byGroup.get(group) ?? { group, positions: [], taken: 0 };
    queue.positions.push(position);
    byGroup.set(group, queue);
  });
  const queues = [...byGroup.values()];
  const result: T[] = [];
  let previous = before;

  // After placing one item of `next`, can the rest still be laid out without a repeat?
  const staysArrangeable = (next: Queue) => {
    const rest = items.length - result.length - 1;
    return queues.every((queue) => {
      const count = left(queue) - (queue === next ? 1 : 0);
      // The group just placed may not start the rest; any other may, so it may take one more.
      return 2 * count <= rest + (queue === next ? 0 : 1);
    });
  };

  while (result.length < items.length) {
    const open = queues.filter((queue) => left(queue) > 0).sort((a, b) => head(a) - head(b));
    let chosen = open.find((queue) => queue.group !== previous && staysArrangeable(queue));
    // A repeat cannot be avoided any more: the largest group goes wherever it may, so the
    // others keep splitting it up for as long as they last.
    if (!chosen) {
      const largest = open.reduce((a, b) => (left(b) > left(a) ? b : a));
      chosen = largest.group !== previous ? largest : (open.find((queue) => queue.group !== previous) ?? largest);
    }
    result.push(items[head(chosen)] as T);
    chosen.taken += 1;
    previous = chosen.group;
  }
  return result;
}
