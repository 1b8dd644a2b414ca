// Moves and reads a wheel from outside: the wheel attaches its scroll position
// here, owners jump it to a row, and listeners hear every scroll update.

export interface WheelScrollPosition {
  readonly pixels: number;
  readonly itemExtent: number;
  /** The wheel has been laid out and knows its scroll extent. */
  readonly hasContentDimensions: boolean;
  jumpTo(pixels: number): void;
  /** Asks the wheel to re-read its entry count and redraw. */
  notifyListeners(): void;
  readonly selectedItem: number;
}

type Listener = () => void;

export class FixedExtentScrollController {
  readonly positions: WheelScrollPosition[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(readonly initialItem = 0) {}

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The row of the one attached wheel; the initial row while none is attached. */
  get selectedItem(): number {
    if (this.positions.length !== 1) {
      if (this.positions.length === 0) return this.initialItem;
      throw new Error('selectedItem needs exactly one attached wheel');
    }
    return this.positions[0].selectedItem;
  }

  jumpToItem(item: number): void {
    for (const p of [...this.positions]) p.jumpTo(item * p.itemExtent);
  }

  jumpTo(pixels: number): void {
    for (const p of [...this.positions]) p.jumpTo(pixels);
  }

  attach(position: WheelScrollPosition): void {
    if (!this.positions.includes(position)) this.positions.push(position);
  }

  detach(position: WheelScrollPosition): void {
    const at = this.positions.indexOf(position);
    if (at >= 0) this.positions.splice(at, 1);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the wheel after each change of its scroll offset. */
  notifyScroll(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
    this.positions.length = 0;
  }
}
