/*
 * Turns an untyped route argument into the fixed values the nearby screens run on, and draws two
 * plain pieces of those screens: the view for a scan that found nothing, and a bare text button.
 * The views keep no state of their own; a press goes straight to the callback the caller passed
 * in.
 */
import { ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { useScreenMetrics } from '../../../../lib_commonui_widget/use_screen';
import { DiscoveryItemType } from '../../../../model/device_connect/nearby_device_records';
import { DeviceScanMacPageArguments } from '../../../../model/subarea_detail/onboarding_records';

/** The route argument as both screens read it at every build. */
export function readScanArguments(args: unknown): {
  type: DiscoveryItemType;
  slotId: string;
  returnRoute: string;
} {
  // A value that isn't a DeviceScanMacPageArguments instance, even a plain object with the same
  // fields, counts as no argument, and each result below falls back to its default.
  const a = args instanceof DeviceScanMacPageArguments ? args : null;
  // Only an explicit resetDevice is kept; a missing argument or another type becomes
  // accessNetwork.
  const type =
    a?.fields.discoveryItemType === DiscoveryItemType.resetDevice
      ? DiscoveryItemType.resetDevice
      : DiscoveryItemType.accessNetwork;
  const slotId = a?.slotId ?? '';
  const route = a?.returnRouteName ?? '';
  // A missing and an empty route name both give '/tabs', so callers get a route they can go to. A
  // missing slot stays ''.
  return { type, slotId, returnRoute: route === '' ? '/tabs' : route };
}

/**
 * "Device not scanned" with its hint and "Rescan"; nothing while the scan is awaited, since the scan's
 * status toast is its loading state.
 */
export function NearbyEmptyView({ onRescan, awaiting }: { onRescan: () => void; awaiting: boolean }) {
  const s = new S();
  const screen = useScreenMetrics();
  // Comes after the hook above, so the hook order stays the same when `awaiting` changes between
  // renders.
  if (awaiting) return null;
  return (
    <div
      data-testid="nearby-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
    >
      <div style={{ height: screen.height * (137.5 / 812) }} />
      <AssetImage path="res/images/img_empty_device.png" width={screen.width} height={152} />
      <div style={{ fontSize: 16, fontWeight: 500, color: '#333333', marginTop: 16 }}>
        {s.device_identify_not_found_device}
      </div>
      <div
        style={{ fontSize: 16, fontWeight: 400, color: '#6B6B6B', textAlign: 'center', padding: '8px 30px' }}
      >
        {s.device_identify_access_discovery_subTitle}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="nearby-rescan"
        onClick={onRescan}
        style={{
          margin: '0 20px 40px',
          width: 'calc(100% - 40px)',
          height: 48,
          borderRadius: 24,
          border: 'none',
          background: ColorStyle.buttonBackgroundColor2.toCss(),
          color: '#FFFFFF',
          fontSize: 16,
        }}
      >
        {s.device_scan_retry}
      </button>
    </div>
  );
}

export function TextAction({ text, testId, onPress }: { text: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{ background: 'none', border: 'none', padding: 0, fontSize: 15, color: '#333333' }}
    >
      {text}
    </button>
  );
}
