// A page for the browser tests only: the onboarding engine on the web host, whose BLE central is the
// lab radio through the bridge. It signs in with the lab's demo account, scans and provisions.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DEMO_ACCOUNT } from '../../lab/cloud/fixture';
import { BuildSettings } from '../../src/config/build_settings';
import { BleMeshManager } from '../../src/device_quick_connect/meshdevice/ble_mesh_manager';
import type { OrvMeshDevice } from '../../src/device_quick_connect/meshdevice/orv_mesh_device';
import { installWebPlatform } from '../../src/platform/web/install_web_platform';

installWebPlatform();
const api = `http://${BuildSettings.get('VITE_HOST_MAIN_DEV_API')}`;

async function signIn(): Promise<string> {
  const form = new URLSearchParams({
    grant_type: 'password',
    client_id: 'dev',
    client_secret: BuildSettings.get('VITE_OAUTH_SECRET_DEV'),
    username: DEMO_ACCOUNT.account,
    password: DEMO_ACCOUNT.password,
  });
  const reply = (await (
    await fetch(`${api}/apis/account/oauth/token`, { method: 'POST', body: form })
  ).json()) as {
    access_token: string;
  };
  return reply.access_token;
}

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
