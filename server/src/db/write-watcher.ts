import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';

/**
 * A plugin that drops what a cache kept of whatever a write touches, both before the statement runs
 * and after it answers (so that a read overlapping the write keeps nothing either).
 */
export abstract class WriteWatcher<Touched> implements KyselyPlugin {
  private readonly pending = new WeakMap<object, Touched>();
  /** False while changes made elsewhere may go unseen: nothing is kept then. */
  protected keeping = true;

  /**
   * Looks for changes committed elsewhere before a read, resetting the caches when there were some (set by a
   * database that must look: SQLite's file; PostgreSQL tells its changes through `notified`).
   */
  lookElsewhere: () => void = () => {};

  /** What the statement may change, or undefined when nothing kept. */
  abstract touched(node: RootOperationNode): Touched | undefined;

  abstract drop(touched: Touched): void;

  /** Drops what a write committed elsewhere to `table` may change (that member's rows when `memberId` is set). */
  abstract notified(table: string, memberId: number | undefined): void;

  /** Drops everything kept, and keeps what is read again only when `keep`. */
  abstract reset(keep: boolean): void;

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const touched = this.touched(args.node);
    if (touched !== undefined) {
      this.drop(touched);
      this.pending.set(args.queryId, touched);
    }
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const touched = this.pending.get(args.queryId);
    if (touched !== undefined) {
      this.pending.delete(args.queryId);
      this.drop(touched);
    }
    return args.result;
  }
}
