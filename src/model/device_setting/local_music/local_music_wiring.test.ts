import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_PANORAMA_DID,
  LAB_PANORAMA_ID,
  LAB_PANORAMA_LTK,
  LAB_PANORAMA_MAC,
} from '../../../../lab/cloud/project_fixture';
import { labControl } from '../../../../lab/cloud/routes/control';
import { startLabCloud, type LabCloud } from '../../../../lab/cloud/server';
import type { LabPanorama } from '../../../../lab/panorama/lab_panorama';
import { followAudioSwitch, startFixturePanorama } from '../../../../lab/panorama/fixture_panorama';
import { connectToLabCloud, disconnectFromLabCloud } from '../../../global/http/lab_cloud_client';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import { Property } from '../../../iot_core/iot_spec/spec_records';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { Device } from '../../device_models/iot_entity/device';
import { appLocalMusicServices } from './local_music_wiring';

let cloud: LabCloud;
let screen: LabPanorama;
let stopFollowing: () => void;

beforeAll(async () => {
  initializeRegistries();
  cloud = await startLabCloud({ quiet: true });
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await connectToLabCloud(cloud);
  screen = await startFixturePanorama();
  stopFollowing = followAudioSwitch(cloud, screen);
  labControl(cloud).writes.length = 0;
  labControl(cloud).refuse.clear();
});
afterEach(async () => {
  stopFollowing();
  await screen.stop();
  disconnectFromLabCloud();
  StateMachine.reset();
});

const text = (propId: string, value: string) => new Property(propId, null, 'string', value, 1, null);

const panorama = () =>
  new Device({
    id: LAB_PANORAMA_ID,
    did: LAB_PANORAMA_DID,
    houseId: '1001',
    properties: [text('ip', '127.0.0.1'), text('mac', LAB_PANORAMA_MAC), text('ltk', LAB_PANORAMA_LTK)],
  });

describe('the music page in the app', () => {
  it("reads the screen's did, address, MAC and token from the device", () => {
    expect(appLocalMusicServices(panorama()).target()).toEqual({
      did: LAB_PANORAMA_DID,
      ip: '127.0.0.1',
      mac: LAB_PANORAMA_MAC,
      localToken: LAB_PANORAMA_LTK,
    });
  });

  it("switches the screen's audio uploads through the cloud's localAudioCtrl action", async () => {
    const services = appLocalMusicServices(panorama());
    await services.setAudioUpload(true);
    expect(screen.audioUpload).toBe(true);
    await services.setAudioUpload(false);
    expect(screen.audioUpload).toBe(false);
    expect(labControl(cloud).writes.map((w) => [w.kind, w.nodeId, w.name, w.body])).toEqual([
      ['action', LAB_PANORAMA_ID, 'localAudioCtrl', { name: 'localAudioCtrl', enableAudioUpload: true }],
      ['action', LAB_PANORAMA_ID, 'localAudioCtrl', { name: 'localAudioCtrl', enableAudioUpload: false }],
    ]);
  });

  it('fails, and leaves the screen as it was, when the cloud refuses the action', async () => {
    labControl(cloud).refuse.add(LAB_PANORAMA_ID);
    await expect(appLocalMusicServices(panorama()).setAudioUpload(true)).rejects.toThrow(
      'Error invoke property operation: ',
    );
    expect(screen.audioUpload).toBe(false);
  });
});
