/*
 * Runs one start from top to bottom as the module loads: the settings are read, the servers are
 * started with them, the banner is printed from both, and the signal handlers are set last. A
 * refused setting or a taken port ends it with one line and exit code 1, before the banner's first
 * line. The banner takes ports and the bridge's token from the running servers, as those not fixed
 * by a setting are known only once they listen.
 */
import { DEMO_ACCOUNT, LAB_MEMBER_PASSWORD } from '../lab/cloud/fixture';
import { LAB_MEMBERS } from '../lab/cloud/project_fixture';
import { startDevServers } from './dev_servers';
import {
  BadSetting,
  accountLines,
  portTakenLine,
  previewLine,
  scannerLines,
  settingsLines,
  startSettings,
  type StartSettings,
} from './start_settings';

function settingsOrStop(): StartSettings {
  try {
    return startSettings(process.env, process.argv.slice(2));
  } catch (e) {
    // Only a refused setting is told in one line; another error keeps its stack. `process.exit`
    // does not return, so no value is needed after it.
    if (!(e instanceof BadSetting)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}

const settings = settingsOrStop();
const { ports } = settings;
const servers = await startDevServers({
  appPort: settings.port,
  gatewayPorts: { linkPort: ports.KALDER_LINK_PORT, discoveryPort: ports.KALDER_DISCOVERY_PORT },
  panoramaPorts: { logPort: ports.KALDER_PANORAMA_LOG_PORT, musicPort: ports.KALDER_PANORAMA_MUSIC_PORT },
  cloudHost: settings.cloud ?? undefined,
  // Quiet unless asked, so the banner stays readable.
  bridgeLog: settings.bridgeLog ? (line) => console.log(`  ${line}`) : undefined,
  bleRoom: true,
  firmwareWorkshop: true,
  cloudDelayMs: settings.cloudDelayMs,
  // Where a private cloud keeps its policy pages, on its servers' host.
  policyPort: ports.KALDER_POLICY_PORT,
  labPorts: settings.labPorts ?? undefined,
}).catch((e: unknown) => {
  // A port held by another run is told in one line, not a stack trace.
  const line = portTakenLine(settings, e);
  if (line === null) throw e;
  console.error(line);
  process.exit(1);
});
console.log(`\n  Kalder is running.\n`);
console.log(`  Open:        ${servers.appUrl}`);
console.log(`  Lab cloud:   ${servers.cloud.url}`);
if (settings.cloud) console.log(`  App cloud:   ${settings.cloud}`);
console.log(
  `  Gateway:     ${servers.gateway.options.did}, link 127.0.0.1:${servers.gateway.linkPort}, discovery udp ${servers.gateway.discoveryPort} (reached through the lab bridge)`,
);
console.log(
  `  Panorama:    ${servers.panorama.options.did} (${servers.panorama.options.mac}), log 127.0.0.1:${servers.panorama.logPort}, music 127.0.0.1:${servers.panorama.musicPort} (music while the cloud switches audio uploads on)`,
);
for (const d of [servers.configMode.panel, servers.configMode.gateway]) {
  console.log(
    `  Config mode: ${d.options.configMode} ${d.options.did} (${d.options.mac}) at ${d.host}, link ${d.linkPort}, discovery udp ${d.discoveryPort}`,
  );
}
console.log(`  Lab bridge:  ${servers.bridge.url} (sockets to 127.0.0.0/8, BLE, native channels)`);
for (const line of scannerLines(servers.bridge.port, servers.bridge.token)) console.log(line);
for (const p of servers.radio.list()) {
  console.log(`  Peripheral:  ${p.id} "${p.advertisement.name}" rssi ${p.advertisement.rssi}`);
}
console.log(`  Policy:      ${servers.policyPages.url} (the private cloud's terms of use and privacy pages)`);
// The lab cloud's port counts only when `KALDER_CLOUD` is unset; otherwise the command repeats the
// cloud that was given.
console.log(previewLine(settings, servers.cloud.port));
/**
 * Keyed by member type, this also picks who is listed: a member whose type has no entry here is
 * left out of the banner.
 */
const ROLES: Record<number, string> = {
  2: 'manager of the lab project',
  3: 'a plain member: controls the devices, changes nothing',
};
const accounts = [
  { ...DEMO_ACCOUNT, role: 'owner of the lab project' },
  ...LAB_MEMBERS.filter((m) => ROLES[Number(m.memberType)] !== undefined).map((m) => ({
    account: String(m.email),
    password: LAB_MEMBER_PASSWORD,
    role: ROLES[Number(m.memberType)]!,
  })),
];
for (const line of accountLines(accounts)) console.log(line);
for (const line of settingsLines(settings)) console.log(line);
console.log('');

/**
 * With a listener on a signal, Node no longer ends by itself, so the exit is explicit. It waits
 * for `close()` and gives 0, a normal end.
 */
const stop = async () => {
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
