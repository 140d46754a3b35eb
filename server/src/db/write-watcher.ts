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

  /** What the statement may change, or undefined when nothing kept. */
  protected abstract touched(node: RootOperationNode): Touched | undefined;

  protected abstract drop(touched: Touched): void;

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
