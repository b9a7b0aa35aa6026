/**
 * Pages asked for one after another reach the list in the order they were asked for, whatever order
 * their answers come in: a page waits for the pages asked before it. A page that failed holds nothing
 * back. `reset` (a pull-to-refresh) forgets the pages still awaited, and their answers, when they come,
 * are dropped.
 */
export class PageOrder<T> {
  private asked = 0;
  private next = 0;
  private generation = 0;
  private readonly arrived = new Map<number, T | null>();

  /** A ticket for the page about to be asked for. */
  ask(): { generation: number; place: number } {
    return { generation: this.generation, place: this.asked++ };
  }

  /**
   * The answer of a ticket's page (`null` for a failed page). Returns the pages that may now join the
   * list, in the order they were asked for.
   */
  arrive(ticket: { generation: number; place: number }, page: T | null): T[] {
    if (ticket.generation !== this.generation || ticket.place < this.next) return [];
    this.arrived.set(ticket.place, page);
    const ready: T[] = [];
    while (this.arrived.has(this.next)) {
      const waiting = this.arrived.get(this.next);
      this.arrived.delete(this.next);
      this.next += 1;
      if (waiting !== null && waiting !== undefined) ready.push(waiting);
    }
    return ready;
  }

  /** Starts again from the first page; the answers of earlier tickets are dropped. */
  reset(): void {
    this.generation += 1;
    this.asked = 0;
    this.next = 0;
    this.arrived.clear();
  }
}
