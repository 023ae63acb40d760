/** Command texts of the gateway link: compact JSON, keys in the gateway's order, then CR LF. */
export class ControlCmdBuilder {
  static buildGetDeviceAllNodesCmd(id: number): string {
    return line({ id, method: 'gateway_get.node', params: { id: 0 } });
  }

  static buildGetDeviceAllGroupsCmd(id: number): string {
    return line({ id, method: 'gateway_get.group', params: { id: 0 } });
  }

  static buildDumpAllCmd(id: number): string {
    return line({ id, method: 'gateway_dump.all' });
  }

  static buildSetSceneCmd(id: number, sceneId: number): string {
    return line({ id, method: 'gateway_set.prop', scenes: [{ id: sceneId, delay: 0 }] });
  }

  /**
   * The node objects are serialised as the caller passes them, so their own key order reaches the
   * gateway and a property set to undefined is left out.
   */
  static buildDevicePropertyCmdWithNodes(id: number, nodes: readonly unknown[]): string {
    return line({ id, method: 'gateway_set.prop', nodes });
  }
}

/**
 * JSON.stringify adds no spaces and keeps these keys in insertion order, so reordering a literal
 * above changes the text sent.
 */
function line(command: object): string {
  return JSON.stringify(command) + '\r\n';
}
