import { EventManager } from '../../../event_tracking/event_manager';
import { EventType } from '../../../event_tracking/event_type';
import { ComponentActionExtensions } from '../../../iot_core/operate/action_extensions';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { NativeFilePicker } from '../../../platform/file_picker';
import { NativeChannel, Platform } from '../../../platform/platform';
import { DeviceUtil } from '../../../utils/device_util';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { firstProperty } from '../../device_models/iot_entity/home_node';
import type { Device } from '../../device_models/iot_entity/device';
import { PanoramaLanDevice } from '../../developer/panorama_lan_device';
import type { LocalMusicServices } from './local_music_page_model';

// The local music page's services in the app: the cloud action, the device's values, the settings,
// the native audio service, the file picker and the app's lifecycle.

export const AUDIO_SERVICE_CHANNEL = 'plugins.orvane_iot.orvane/audios';

function text(device: Device, propId: string): string {
  const value = firstProperty(device, propId)?.getValueFromMemory();
  return typeof value === 'string' ? value : '';
}

export function appLocalMusicServices(device: Device): LocalMusicServices {
  const audio = NativeChannel(AUDIO_SERVICE_CHANNEL);
  const picker = new NativeFilePicker(() => Platform.native);
  return {
    isAndroid: async () => (await Platform.packageInfo.deviceInfo()).platform === 'android',
    isPanoramaScreen: () => DeviceUtil.isPanoramaScreenDevice(device),
    target: () => ({
      did: device.did ?? '',
      ip: text(device, 'ip'),
      mac: text(device, 'mac'),
      localToken: text(device, 'ltk'),
    }),
    setAudioUpload: (enable) => ComponentActionExtensions.invokeLocalAudioCtrlAction(device, enable),
    invokeAudioService: (method) => audio.invokeMethod(method),
    maxFileSize: () => SharedPreferencesPool.getMaxFileSize(),
    pickAudioFile: (extensions) => picker.pickFile({ extensions }),
    recordUploadClick: () => void EventManager.logEvent(EventType.audio_upload_click).catch(() => undefined),
    lifecycle: () => AppLifecycle.source,
    newLink: (did, ip, mac) => new PanoramaLanDevice(did, ip, mac),
    now: () => Date.now(),
  };
}
