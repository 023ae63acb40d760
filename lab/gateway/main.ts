import { LabGateway } from './lab_gateway';

// Runs one stand-in gateway on loopback: `tsx lab/gateway/main.ts [linkPort] [discoveryPort]`.
// The local token comes from LAB_GATEWAY_TOKEN (32 hex digits) or the lab's demo value.
const gateway = await LabGateway.start({
  did: process.env.LAB_GATEWAY_DID ?? 'lab-gateway-1',
  pid: process.env.LAB_GATEWAY_PID ?? '14336',
  mac: process.env.LAB_GATEWAY_MAC ?? 'AA:BB:CC:00:00:01',
  localToken: process.env.LAB_GATEWAY_TOKEN ?? '000102030405060708090a0b0c0d0e0f',
  host: '127.0.0.1',
  linkPort: Number(process.argv[2] ?? 65442),
  discoveryPort: Number(process.argv[3] ?? 1982),
  discoveryBindAddress: '127.255.255.255',
});
gateway.on('command', (c: { text: string }) => console.log(`command: ${c.text.trim()}`));
console.log(
  `lab gateway ${gateway.options.did} (${gateway.options.mac}): link 127.0.0.1:${gateway.linkPort}, discovery udp ${gateway.discoveryPort}`,
);
