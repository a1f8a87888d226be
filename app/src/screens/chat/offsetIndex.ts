/**
 * Row heights of a virtualised list and the running offsets derived from them. Unmeasured rows
 * count with an estimate; offsets are recomputed lazily from the first row whose height changed,
 * so a measurement near the end of a long list costs only the rows after it.
 */
export class OffsetIndex {
  #heights: number[] = [];
  #measured: boolean[] = [];
  /** offsets[i] = top of row i; offsets[count] = total height. Valid up to #valid. */
  #offsets: number[] = [0];
  #valid = 0;

  constructor(readonly estimate: number) {}

  get count(): number {
    return this.#heights.length;
  }

  /** Grows (new rows count with the estimate) or shrinks the list. */
  setCount(count: number): void {
    if (count < this.count) {
      this.#heights.length = count;
      this.#measured.length = count;
      this.#offsets.length = count + 1;
      this.#valid = Math.min(this.#valid, count);
      return;
    }
    for (let i = this.count; i < count; i++) {
      this.#heights.push(this.estimate);
      this.#measured.push(false);
    }
  }

  /** Forgets every measurement. */
  reset(count: number): void {
    this.#heights = [];
    this.#measured = [];
    this.#offsets = [0];
    this.#valid = 0;
    this.setCount(count);
  }

  heightOf(index: number): number {
    return this.#heights[index] ?? 0;
  }

  isMeasured(index: number): boolean {
    return this.#measured[index] ?? false;
  }

  /** Records a measured height; true when it differs from what the row counted with before. */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    this.#measured[index] = true;
    if (this.#heights[index] === height) return false;
    this.#heights[index] = height;
    this.#valid = Math.min(this.#valid, index);
    return true;
  }

  /** Top of row `index`; `offsetOf(count)` is the total height. */
  offsetOf(index: number): number {
    const target = Math.max(0, Math.min(index, this.count));
    for (let i = this.#valid; i < target; i++) {
      this.#offsets[i + 1] = this.#offsets[i]! + this.#heights[i]!;
    }
    if (target > this.#valid) this.#valid = target;
    return this.#offsets[target]!;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The row that covers position `y`, clamped to the first and last row; -1 for an empty list. */
  indexAt(y: number): number {
    if (this.count === 0) return -1;
    this.offsetOf(this.count);
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.#offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
