// A page for the browser tests only: configuration-mode discovery and the configuration link on the
// web host, whose sockets and Wi-Fi are the lab's through the bridge. It signs in with the lab's demo
// account, finds a Wi-Fi panel, asks the cloud for the slot's bind token and configures the panel.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LAB_PROJECT_ID } from '../../lab/cloud/project_fixture';
import { DeviceConnectManager } from '../../src/device_quick_connect/device_connect_manager';
import { BleMeshManager } from '../../src/device_quick_connect/meshdevice/ble_mesh_manager';
import type { WifiDevice } from '../../src/device_quick_connect/wifidevice/config_link';
import { OnboardingRun } from '../../src/model/device_connect/onboarding_run';
import { installWebPlatform } from '../../src/platform/web/install_web_platform';
import { labApi, labApiHost, signInToLab } from '../support/page_sign_in';

// Runs while the module loads, before the first render asks for the connection manager.
installWebPlatform();

/**
 * Works in two steps driven by buttons: find stores the panel that the scan reports, and configure
 * uses that panel with the slot and Wi-Fi fields. The test ids expose each stage's outcome as
 * text.
 */
function ConfigModePage() {
  const [ready, setReady] = useState(false);
  const [slot, setSlot] = useState('');
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [panel, setPanel] = useState<WifiDevice | null>(null);
  const [searching, setSearching] = useState(false);
  // Every state name is appended in the order it arrives and drawn joined by commas, so a test can
  // compare the whole sequence.
  const [states, setStates] = useState<string[]>([]);
  const [tokenCode, setTokenCode] = useState('');
  const manager = useRef(DeviceConnectManager._getInstance());

  useEffect(() => {
    // Find stays disabled until sign-in has finished and the network configuration is set, since
    // the token it needs comes from that sign-in.
    void signInToLab().then((token) => {
      // The lab cloud is also the server the devices are told to report to.
      const [host, port] = labApiHost.split(':');
      // labApiHost must have the form host:port. For example, 'localhost:8080' gives the host
      // 'localhost' and the port 8080 as a number.
      BleMeshManager.getInstance().initNetWorkConfig(
        token,
        `${labApi}/apis/iot/v1`,
        false,
        Number(port),
        host!,
      );
      setReady(true);
    });
    // The manager is a shared instance that outlives the page component, so its scan timer is
    // stopped on unmount.
    const m = manager.current;
    return () => m.stopScanTimer();
  }, []);

  const find = () => {
    setSearching(true);
    manager.current.startWifiDeviceScan((device) => {
      setSearching(false);
      setPanel(device);
      // The updater form matters because this callback outlives the render that made it; appending
      // to the captured list would drop earlier states.
      device.mConnectionState.subscribe((s) => setStates((list) => [...list, s.name]));
    });
  };

  const configure = async () => {
    await OnboardingRun.requestBindToken((key) => {
      setTokenCode(key?.code ?? 'none');
      // The code is shown before this check, so a refused request is still visible on the page.
      // Without a panel or a token nothing is sent to the device.
      if (!panel || key?.bindToken === undefined) return;
      // The slot is typed as text and sent as a number, so '9911' reaches the panel as 9911.
      panel.sendPublicKey(0, panel, key.bindToken, Number(slot), LAB_PROJECT_ID, { ssid, password });
      // One bind per token.
      OnboardingRun.forgetBindToken();
    }, slot);
  };

  return (
    <div>
      <p data-testid="status">{!ready ? 'Signing in' : searching ? 'Searching' : 'Ready'}</p>
      <label style={{ display: 'block', margin: '8px 0' }}>
        Slot id <input data-testid="slot" value={slot} onChange={(e) => setSlot(e.target.value)} />
      </label>
      <label style={{ display: 'block', margin: '8px 0' }}>
        Wi-Fi <input data-testid="ssid" value={ssid} onChange={(e) => setSsid(e.target.value)} />
      </label>
      <label style={{ display: 'block', margin: '8px 0' }}>
        Password{' '}
        <input
          data-testid="password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <button data-testid="find" disabled={!ready || searching} onClick={find}>
        Find a panel
      </button>
      {panel && (
        <p data-testid="panel" data-mac={panel.mac}>
          {panel.mac} at {panel.address}{' '}
          <button data-testid="configure" onClick={() => void configure()}>
            Configure
          </button>
        </p>
      )}
      <p>
        Bind token: <span data-testid="token-code">{tokenCode}</span>
      </p>
      <p>
        Link: <span data-testid="link-states">{states.join(',')}</span>
      </p>
    </div>
  );
}

// Rendered without StrictMode, whose extra mount in development would run the sign-in effect
// twice.
createRoot(document.getElementById('root')!).render(<ConfigModePage />);
