import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../../base/app_lifecycle';
import type { ComponentPropertyActionableNode } from '../../iot_core/node/node_tree';
import { isJsonMap } from '../../iot_core/utils/json_record';
import type { GatewayLinkListener } from '../../iot_library_lan_manager/lan_device_manager';
import { LanDeviceManager } from '../../iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../../iot_library_log/log_util';
import { WebSockets, type WebSocketChannel } from '../../platform/websocket';
import { pinnedHttpsAgent } from '../../iot_network/orv_http_builder';
import { DevEnvironment } from '../http/dev_environment';
import { NO_LIVE_STATE_NODES, type LiveStateGateway, type LiveStateNodes } from './live_state_nodes';
import { NodePropertyHandler } from './node_property_handler';

const TAG = 'NodeSubscriberManager';

export const HEARTBEAT_INTERVAL_MS = 30_000;
export const LOOP_QUERY_INTERVAL_MS = 60_000;
export const RECONNECT_BASE_MS = 5_000;
/** The reconnect waits the base plus 0 to this many whole seconds. */
export const RECONNECT_EXTRA_SECONDS = 4;
export const LAN_FOLLOW_UP_MS = 3_000;

/** The wait before a reconnect: the base plus a whole number of extra seconds drawn from `random`. */
export function reconnectDelayMs(random: () => number = Math.random): number {
  return RECONNECT_BASE_MS + Math.floor(random() * (RECONNECT_EXTRA_SECONDS + 1)) * 1000;
}

export type NodeMap = Record<string, unknown>;
/** Hears each reported node map with the project's entity it was applied to, when one was found. */
export type PropsSubscriber = (node: NodeMap | null, entity?: ComponentPropertyActionableNode | null) => void;
export type ReplyCallback = (reply: NodeMap) => void;

const PROPERTY_METHODS = new Set(['device_post.prop', 'gateway_post.prop']);

/**
 * Live state for the signed-in user: the push WebSocket with its heartbeat and reconnection, the
 * gateways' LAN reports and their once-a-minute re-read, all into the value store and the subscribers.
 */
export class NodeSubscriberManager implements AppLifecycleObserver {
  private static _instance: NodeSubscriberManager | null = null;

  static get instance(): NodeSubscriberManager {
    return (NodeSubscriberManager._instance ??= new NodeSubscriberManager());
  }

  /** Stops the instance and forgets it (tests). */
  static reset(): void {
    NodeSubscriberManager._instance?.stop();
    NodeSubscriberManager._instance = null;
  }

  /** `random` draws the reconnect jitter, in [0, 1) like Math.random; tests pin it. */
  constructor(private readonly random: () => number = Math.random) {}

  /** Where reported nodes are looked up; the data layer installs the real one. */
  nodes: LiveStateNodes = NO_LIVE_STATE_NODES;
  /** Replaced, never changed in place, so a delivery in progress keeps the list it started with. */
  private _propsSubscribers: readonly PropsSubscriber[] = [];
  readonly callBacks = new Map<string, ReplyCallback>();

  private channel: WebSocketChannel | null = null;
  private msgCounter = 0;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private loopQueryTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly followUps = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every connect and by stop: events and timers of an older connection do nothing. */
  private generation = 0;
  private token: string | null = null;
  private lanRegistered = false;
  /** The push stream ended or never opened since the last answered subscribe: reports were missed. */
  private outage = false;

  private readonly lanListener: GatewayLinkListener = {
    onGatewayFound: (did) => this.onLanDeviceFound(did),
    onMessage: (_gatewayId, message) => this.onLanMessage(message),
    onLinkReady: (did) => this.onLanLinkReady(did),
  };

  get lan(): LanDeviceManager {
    return LanDeviceManager.getInstance();
  }

  /** Between the first start and a stop. */
  get running(): boolean {
    return this.token !== null;
  }

  /** Starts (or restarts, with a new token) live state; each call connects the WebSocket anew. */
  initializeSubscriptionService(accessToken: string | null): void {
    this.token = accessToken ?? '';
    this.outage = false;
    this.connect();
    this.subscribeLanDevice();
    AppLifecycle.instance.addObserver(this);
  }

  /** Ends the WebSocket, the heartbeat, the reconnection, the re-read, the LAN follow-ups and the links. */
  stop(): void {
    this.generation++;
    this.token = null;
    this.outage = false;
    this.cancelReconnect();
    this.resetChannel();
    this.callBacks.clear();
    this.stopLoopQueryTimer();
    for (const t of this.followUps) clearTimeout(t);
    this.followUps.clear();
    if (this.lanRegistered) this.lan.removeListener(this.lanListener);
    this.lanRegistered = false;
    this.lan.stop();
    AppLifecycle.instance.removeObserver(this);
  }

  /** Sends a subscribe request; its answer goes to the callback. */
  subscribeDevices(callback: ReplyCallback): void {
    const msgId = this.nextMsgId();
    this.callBacks.set(msgId, callback);
    this.channel?.send(
      JSON.stringify({ msgId, version: '1.0', method: 'subscribe', params: { devices: [] } }),
    );
  }

  subscribeLanDevice(): void {
    if (!this.lanRegistered) {
      this.lan.addListener(this.lanListener);
      this.lanRegistered = true;
    }
    this.startLoopQueryTimer();
  }

  startLoopQueryTimer(): void {
    this.stopLoopQueryTimer();
    this.loopQueryTimer = setInterval(() => this.loopQuery(), LOOP_QUERY_INTERVAL_MS);
  }

  stopLoopQueryTimer(): void {
    if (this.loopQueryTimer !== null) clearInterval(this.loopQueryTimer);
    this.loopQueryTimer = null;
  }

  /** Asks a gateway with a connected link for all its nodes, then all its groups. */
  getNodesAndGroupsByLanGateway(gateway: LiveStateGateway): void {
    const link = this.lan.getConnectedLink(gateway.did);
    if (link === null) return;
    link.getDeviceAllNodes();
    link.getDeviceAllGroups();
  }

  get propsSubscribers(): readonly PropsSubscriber[] {
    return this._propsSubscribers;
  }

  addPropsSubscriber(callback: PropsSubscriber): void {
    if (!this._propsSubscribers.includes(callback))
      this._propsSubscribers = [...this._propsSubscribers, callback];
  }

  removePropsSubscriber(callback: PropsSubscriber): void {
    this._propsSubscribers = this._propsSubscribers.filter((s) => s !== callback);
  }

  /** Only the re-read follows the app into the background; the WebSocket stays. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused || state === AppLifecycleState.hidden) {
      this.stopLoopQueryTimer();
    } else if (state === AppLifecycleState.resumed && this.running) {
      this.startLoopQueryTimer();
    }
  }

  // --- the WebSocket

  private nextMsgId(): string {
    this.msgCounter++;
    return String(this.msgCounter);
  }

  private connect(): void {
    const generation = ++this.generation;
    const token = this.token ?? '';
    this.cancelReconnect();
    this.resetChannel();
    // Ids of an earlier connection will never be answered on this one.
    this.callBacks.clear();
    LogUtil.v('websocket connecting ------', { tag: TAG });
    let url = '';
    const scrub = (text: string) => scrubbed(text, url, token);
    try {
      // The token is the last path segment: encoded, so no character of it can change the path.
      url = `${DevEnvironment.current.pushUrl}${encodeURIComponent(token)}`;
      const options = { agent: pinnedHttpsAgent() };
      this.channel = WebSockets.current().connect(
        url,
        {
          onMessage: (text) => {
            if (generation === this.generation) this.receive(text);
          },
          onError: (error) => {
            if (generation === this.generation)
              LogUtil.w(`websocket error = ${scrub(String(error))}`, { tag: TAG });
          },
          onClose: () => {
            if (generation === this.generation) this.onDone(generation);
          },
        },
        options,
      );
    } catch (error) {
      LogUtil.w(`websocket connected failed ------ ${scrub(String(error))}`, { tag: TAG });
      this.channel = null;
    }
    this.subscribeDevices((reply) => {
      LogUtil.v(`subscribe resposne = ${JSON.stringify(reply)}`, { tag: TAG });
      // The answer proves the socket is back: read the states once for what was missed meanwhile.
      if (generation === this.generation && this.outage) {
        this.outage = false;
        this.reloadStates();
      }
    });
    if (this.channel === null) {
      this.outage = true;
      // Nothing will end a stream that never started, so the retry is scheduled here.
      this.scheduleReconnect(generation);
      return;
    }
    this.heartbeatTimer = setInterval(() => {
      this.channel?.send(JSON.stringify({ msgId: this.nextMsgId(), version: '1.0', method: 'heartbeat' }));
    }, HEARTBEAT_INTERVAL_MS);
  }

  private onDone(generation: number): void {
    LogUtil.v('websocket onDone:need reconnection', { tag: TAG });
    this.outage = true;
    this.resetChannel();
    this.scheduleReconnect(generation);
  }

  private scheduleReconnect(generation: number): void {
    this.cancelReconnect();
    const delay = reconnectDelayMs(this.random);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // A newer connect or a stop since then owns the socket now.
      if (generation === this.generation && this.token !== null) this.connect();
    }, delay);
  }

  private reloadStates(): void {
    try {
      this.nodes.reloadStates?.();
    } catch (e) {
      LogUtil.w(`device states not re-read after the push socket came back: ${String(e)}`, { tag: TAG });
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private resetChannel(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    const channel = this.channel;
    this.channel = null;
    channel?.close();
  }

  /** One incoming text of the push socket. */
  receive(text: string): void {
    if (LogUtil.enabled) LogUtil.v(`websocket recieved = ${text}`, { tag: TAG });
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(message)) return;
    this.handleMessage(message);
  }

  /** One decoded push message: property reports, then the answer to a request. */
  handleMessage(message: NodeMap): void {
    const method = message.method;
    if (typeof method === 'string' && PROPERTY_METHODS.has(method)) this.handlePropertyMessage(message);
    const msgId = message.msgId;
    if (typeof msgId !== 'string') return;
    const callback = this.callBacks.get(msgId);
    if (callback === undefined) return;
    this.callBacks.delete(msgId);
    callback(message);
  }

  // --- property reports from either feed

  /** Each node map with "id" and "nt" goes into the value store, then to every subscriber. */
  handlePropertyMessage(message: NodeMap): void {
    if (LogUtil.enabled) {
      LogUtil.v('---------- from subscriber begin ---------', { tag: TAG });
      for (const key in message) {
        // Logged as a JSON pair so the logger's redactor sees the key next to its value.
        LogUtil.v(JSON.stringify({ [key]: message[key] }), { tag: TAG });
      }
      LogUtil.v('---------- from subscriber end ---------', { tag: TAG });
    }
    const nodes = message.nodes;
    if (!Array.isArray(nodes)) return;
    for (const node of nodes) {
      if (!isJsonMap(node) || node.id === undefined || node.id === null) continue;
      if (node.nt === undefined || node.nt === null) continue;
      let entity: ComponentPropertyActionableNode | null;
      try {
        entity = NodePropertyHandler.handleNode(node, this.nodes);
      } catch (e) {
        // One bad node must not keep the others of the message out of the store.
        LogUtil.w(`skipped reported node ${String(node.id)}: ${String(e)}`, { tag: TAG });
        continue;
      }
      if (entity !== null) this.nodes.reported?.(entity);
      for (const subscriber of this._propsSubscribers) {
        try {
          subscriber(node, entity);
        } catch (e) {
          LogUtil.w(`props subscriber failed: ${String(e)}`, { tag: TAG });
        }
      }
    }
  }

  // --- the LAN feed and the re-read

  private onLanDeviceFound(did: string): void {
    LogUtil.v('new lan device scanned!!!', { tag: TAG });
    this.later(() => {
      for (const gateway of this.nodes.projectGateways()) {
        this.nodes.ensureLanLink(gateway.id);
        if (did !== '' && did.toLowerCase() === gateway.did.toLowerCase()) {
          this.later(() => this.getNodesAndGroupsByLanGateway(gateway));
        }
      }
    });
  }

  /**
   * The states a start shows come from the stored copy or the cloud's last list: the gateway is asked
   * for what its devices hold now as soon as its link can carry the question, not at the next re-read.
   */
  private onLanLinkReady(did: string): void {
    const gateway = this.nodes.projectGateways().find((g) => g.did === did);
    if (gateway?.bind) this.getNodesAndGroupsByLanGateway(gateway);
  }

  private onLanMessage(message: NodeMap): void {
    if (LogUtil.enabled) LogUtil.v(`lan device response received = ${JSON.stringify(message)}`, { tag: TAG });
    const method = message.method;
    if (method === 'gateway_post.prop') {
      this.handlePropertyMessage(message);
    } else if (method === undefined && message.nodes !== undefined) {
      this.handlePropertyMessage(message);
    } else if (method === undefined && message.groups !== undefined) {
      this.handlePropertyMessage({ ...message, nodes: message.groups });
    } else if (method === 'gateway_post.attr') {
      if (LogUtil.enabled) {
        LogUtil.v(`lan device attr response received = ${JSON.stringify(message)}`, { tag: TAG });
      }
    }
  }

  private loopQuery(): void {
    for (const gateway of this.nodes.projectGateways()) {
      if (gateway.bind) this.getNodesAndGroupsByLanGateway(gateway);
    }
  }

  private later(task: () => void): void {
    const timer = setTimeout(() => {
      this.followUps.delete(timer);
      task();
    }, LAN_FOLLOW_UP_MS);
    this.followUps.add(timer);
  }
}

/** The push URL holds the access token: neither may reach a log line. */
function scrubbed(text: string, url: string, token: string): string {
  let out = url === '' ? text : text.split(url).join('***');
  for (const form of new Set([token, encodeURIComponent(token)])) {
    if (form !== '') out = out.split(form).join('***');
  }
  return out;
}
