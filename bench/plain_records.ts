// What the benchmarks' plain baselines share: reports written into plain records by id.

export interface PlainRecord {
  values: Record<string, unknown>;
}

export interface PlainReport {
  method: string;
  nodes: { id: number; nt: number; params: Record<string, unknown> }[];
}

/** Each reported node's params copied onto the record of its id; unknown ids are skipped. */
export function writePlainReport(message: PlainReport, byId: ReadonlyMap<string, PlainRecord>): void {
  for (const node of message.nodes) {
    const record = byId.get(String(node.id));
    if (record === undefined) continue;
    const params = node.params;
    for (const key in params) record.values[key] = params[key];
  }
}
