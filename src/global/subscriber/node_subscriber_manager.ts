import type { JsonMap } from '../../iot_core/utils/json_record';

/** One live property report of a node: at least "id" and "nt", then its "params". */
export type NodeReport = JsonMap;
export type PropsSubscriber = (report: NodeReport) => void;

/** The callbacks that hear every live property report, after its values were stored. */
export class NodeSubscriberManager {
  static readonly propsSubscribers: PropsSubscriber[] = [];

  static addPropsSubscriber(callback: PropsSubscriber): void {
    if (!NodeSubscriberManager.propsSubscribers.includes(callback))
      NodeSubscriberManager.propsSubscribers.push(callback);
  }

  static removePropsSubscriber(callback: PropsSubscriber): void {
    const at = NodeSubscriberManager.propsSubscribers.indexOf(callback);
    if (at >= 0) NodeSubscriberManager.propsSubscribers.splice(at, 1);
  }

  /** Calls every callback in registration order; a report without "id" and "nt" reaches none. */
  static notifyPropsSubscribers(report: NodeReport): void {
    if (report['id'] === undefined || report['id'] === null) return;
    if (report['nt'] === undefined || report['nt'] === null) return;
    for (const callback of [...NodeSubscriberManager.propsSubscribers]) callback(report);
  }

  static reset(): void {
    NodeSubscriberManager.propsSubscribers.length = 0;
  }
}
