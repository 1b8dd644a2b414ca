// The cursor over one firmware image: numbered 15-byte blocks, the last one
// padded with zeros, and the retry budget of the transfer.
import { LogUtil } from '#/yq_blue/src/blue_log';

export const OTA_BLOCK_SIZE = 15;

export class Upgrade {
  readonly src: readonly number[];
  readonly retry: number;
  retryCount = 0;
  readonly version: number;
  readonly total: number;
  /** Number of the block last built for sending. */
  current = 1;
  /** The treadmill's two-character model code, taken when the transfer started. */
  readonly modelCode: string;
  /** Whether any data block has been written; an image of one block still needs its block. */
  dataSent = false;

  constructor(src: ArrayLike<number>, version: number, modelCode: string, { retry = 5 }: { retry?: number } = {}) {
    this.src = Array.from(src);
    this.version = version;
    this.modelCode = modelCode;
    this.retry = retry;
    this.total = Math.ceil(this.src.length / OTA_BLOCK_SIZE);
  }

  /** Block number high and low, then the block's 15 bytes; `current` becomes n. */
  getDestBytes(n: number): number[] {
    this.current = n;
    LogUtil.debugPrint(`getDestBytes  ${n}`);
    const block = new Array<number>(OTA_BLOCK_SIZE).fill(0);
    const start = (n - 1) * OTA_BLOCK_SIZE;
    const end = Math.min(n * OTA_BLOCK_SIZE, this.src.length);
    for (let i = start; i < end; i++) block[i - start] = this.src[i] & 0xff;
    return [(n >> 8) & 0xff, n & 0xff, ...block];
  }

  /** Percent of blocks built; never 100, which is kept for the treadmill's confirmation. */
  get progress(): number {
    const p = (this.current / this.total) * 100;
    return p === 100 ? 99 : Math.trunc(p);
  }

  get isDone(): boolean {
    return this.current === this.total;
  }
}
