// A page for the browser tests only: the onboarding engine on the web host, whose BLE central is the
// lab radio through the bridge. It signs in with the lab's demo account, scans and provisions.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BleMeshManager } from '../../src/device_quick_connect/meshdevice/ble_mesh_manager';
import type { OrvMeshDevice } from '../../src/device_quick_connect/meshdevice/orv_mesh_device';
import { installWebPlatform } from '../../src/platform/web/install_web_platform';
import { labApi as api, signInToLab as signIn } from '../support/page_sign_in';

installWebPlatform();
function OnboardingPage() {
  const manager = BleMeshManager.getInstance();
  const [ready, setReady] = useState(false);
  const [devices, setDevices] = useState<OrvMeshDevice[]>([]);
  const [slot, setSlot] = useState('');
  const [progress, setProgress] = useState<string>('');
  const [scanning, setScanning] = useState(false);

  useEffect(() => {
    void signIn().then((token) => {
      manager.initNetWorkConfig(token, `${api}/apis/iot/v1`, false, null, '127.0.0.1');
      setReady(true);
    });
    const sub = manager.mProvisioningStatusLiveData.mProvisionerProgressList.subscribe((list) =>
      setProgress(list.map((p) => p.state.code).join(',')),
    );
    return () => sub.unsubscribe();
  }, [manager]);

  const scan = async () => {
    setScanning(true);
    setDevices(await manager.startScan());
    setScanning(false);
  };

  return (
    <div>
      <p data-testid="status">{!ready ? 'Signing in' : scanning ? 'Scanning' : 'Ready'}</p>
      <button data-testid="scan" disabled={!ready || scanning} onClick={() => void scan()}>
        Scan nearby
      </button>
      <label style={{ display: 'block', margin: '8px 0' }}>
        Slot id <input data-testid="slot" value={slot} onChange={(e) => setSlot(e.target.value)} />
      </label>
      <ul>
        {devices.map((d) => (
          <li key={d.mac} data-testid="device" data-mac={d.mac}>
            {d.device.name} {d.mac} rssi {d.rssi}{' '}
            <button data-testid="provision" onClick={() => manager.startConfig(d, Number(slot))}>
              Provision
            </button>
          </li>
        ))}
      </ul>
      <p>
        Progress: <span data-testid="progress">{progress}</span>
      </p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<OnboardingPage />);
