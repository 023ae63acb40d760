/**
 * One count that moves with every change what screens derive from the nodes' make-up depends on: a
 * data cache's contents, a device's room, gateway, bound state or product, a room's gateways, a node's
 * name, icon, component id, property or component table, the product catalogue, the registries, the
 * value store. Screens compare it once per row, where adding up each source's own counter would cost
 * more than the row.
 */
export const MakeupClock = { ticks: 0 };
