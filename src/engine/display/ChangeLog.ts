import type { Node } from './Node';

/** What changed on a node noted in a ChangeLog (bits). */
export const NodeChange = {
  /** Its own drawing (`invalidate`). */
  CONTENT: 1,
  /** Its transform, alpha or visibility (`invalidateParent`). */
  MOVED: 2,
  /** Its children: one came, went or moved among them. */
  CHILDREN: 4,
} as const;

/** Nodes noted before the log gives up and says only that much changed. */
const MAX_NOTES = 64;

/**
 * The nodes of a tree that changed since the log was last taken, each once with what changed,
 * kept at the tree's root (a stage). Every change a node makes to its picture or place passes
 * through `Node.invalidate`, `invalidateParent` or `_markDirty`, which note it here; a renderer
 * that takes the log each frame can tell a frame of a few known changes from any other.
 */
export class ChangeLog {
  private static nextStamp = 1;
  /** Changes as from this stamp are noted in `nodes`; a node's `_changeStamp` says whether it is among them. */
  private _stamp = ChangeLog.nextStamp++;
  private nodes: Node[] = [];
  private kinds: number[] = [];
  private spareNodes: Node[] = [];
  private spareKinds: number[] = [];
  private overflowed = false;

  get stamp(): number {
    return this._stamp;
  }

  /** Notes that `node` changed in the way `kind` says. */
  note(node: Node, kind: number): void {
    if (node._changeStamp === this._stamp) {
      this.kinds[node._changeAt] |= kind;
      return;
    }
    if (this.overflowed) return;
    if (this.nodes.length >= MAX_NOTES) {
      this.overflowed = true;
      return;
    }
    node._changeStamp = this._stamp;
    node._changeAt = this.nodes.length;
    this.nodes.push(node);
    this.kinds.push(kind);
  }

  /**
   * Hands over the changes noted so far (null when there were too many to note) with what
   * changed on each (`kindsTaken`, by place), and starts a new log. What is handed over stays as
   * it is until the next take.
   */
  take(): readonly Node[] | null {
    const nodes = this.nodes;
    const kinds = this.kinds;
    const full = this.overflowed;
    this.nodes = this.spareNodes;
    this.kinds = this.spareKinds;
    this.nodes.length = 0;
    this.kinds.length = 0;
    this.spareNodes = nodes;
    this.spareKinds = kinds;
    this.overflowed = false;
    this._stamp = ChangeLog.nextStamp++;
    return full ? null : nodes;
  }

  /** What changed on the nodes of the last take, in their order. */
  get kindsTaken(): readonly number[] {
    return this.spareKinds;
  }
}
