import { afterEach, describe, expect, it } from 'vitest';
import { NodeSubscriberManager, type NodeReport } from './node_subscriber_manager';

afterEach(() => NodeSubscriberManager.reset());

describe('live report callbacks', () => {
  it('keeps one registration per callback, calls them in order and forgets removed ones', () => {
    const heard: string[] = [];
    const a = (r: NodeReport) => heard.push(`a${String(r['id'])}`);
    const b = (r: NodeReport) => heard.push(`b${String(r['id'])}`);
    NodeSubscriberManager.addPropsSubscriber(a);
    NodeSubscriberManager.addPropsSubscriber(b);
    NodeSubscriberManager.addPropsSubscriber(a);
    NodeSubscriberManager.removePropsSubscriber(() => undefined);
    NodeSubscriberManager.notifyPropsSubscribers({ id: '7', nt: '2' });
    NodeSubscriberManager.notifyPropsSubscribers({ id: '8' });
    NodeSubscriberManager.removePropsSubscriber(a);
    NodeSubscriberManager.notifyPropsSubscribers({ id: '9', nt: '2' });
    expect(heard).toEqual(['a7', 'b7', 'b9']);
  });

  it('a callback that removes itself while being called does not skip the next one', () => {
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      NodeSubscriberManager.removePropsSubscriber(once);
    };
    NodeSubscriberManager.addPropsSubscriber(once);
    NodeSubscriberManager.addPropsSubscriber(() => heard.push('next'));
    NodeSubscriberManager.notifyPropsSubscribers({ id: '1', nt: '2' });
    expect(heard).toEqual(['once', 'next']);
  });
});
