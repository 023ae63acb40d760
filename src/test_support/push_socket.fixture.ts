import { LAB_TOKEN } from '../../lab/cloud/app_session';
import { pushState, type PushClient } from '../../lab/cloud/routes/push';
import type { LabCloud } from '../../lab/cloud/server';
import { BuildSettings } from '../config/build_settings';
import { DataManagerInApp } from '../data_manager/data_manager';
import { DevEnvironment } from '../global/http/dev_environment';
import { NodeSubscriberManager } from '../global/subscriber/node_subscriber_manager';

/**
 * Opens live state's push socket to the lab cloud, reports landing on the project's caches as in the
 * app; answers the lab's end of it once connected (the app's subscribe may still be on its way).
 */
export async function openPushSocket(cloud: LabCloud): Promise<PushClient> {
  BuildSettings.override({ VITE_HOST_MAIN_DEV_PUSH: `127.0.0.1:${cloud.port}` });
  await DevEnvironment.init();
  NodeSubscriberManager.instance.nodes = DataManagerInApp.liveStateNodes();
  const push = pushState(cloud);
  NodeSubscriberManager.instance.initializeSubscriptionService(LAB_TOKEN);
  return push.connections(push.history.length + 1);
}
