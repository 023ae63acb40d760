import { useSyncExternalStore } from 'react';
import type { RScanCameraController } from './r_scan_camera_controller';

/** The native preview of the controller's texture; an empty box until it exists. */
export function RScanCamera({ controller }: { controller: RScanCameraController }) {
  const ready = useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.value.isInitialized && controller.textureId !== null,
  );
  if (!ready) return <div data-testid="scan-camera-empty" style={{ width: '100%', height: '100%' }} />;
  // The host composes the texture under this element; the page only keeps its place.
  return (
    <div
      data-testid="scan-camera-preview"
      data-texture-id={controller.textureId ?? ''}
      style={{ width: '100%', height: '100%', background: '#000000' }}
    />
  );
}
