// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { labMac } from '../../../../../lab/ble/ble_fixture';
import { BleMeshDeviceBean } from '../../../../device_quick_connect/device_connect_manager';
import { OnboardingRun } from '../../../../model/device_connect/onboarding_run';
import { MultiBuildDeviceItem } from './multi_build_device_item';

afterEach(() => {
  cleanup();
  OnboardingRun.reset();
});

const title = (mac: string) => {
  render(
    <MultiBuildDeviceItem
      bean={new BleMeshDeviceBean('Desk Spot', '90001', mac)}
      itemState={null}
      onScan={() => undefined}
      onErrorReason={() => undefined}
    />,
  );
  return screen.getByTestId('item-title').textContent;
};

describe('a bind row', () => {
  it('says its code was scanned only when it was', () => {
    const nearby = labMac('10:00:07');
    OnboardingRun.addedFromNearby([nearby]);
    expect(title(nearby)).toBe('Desk Spot');
    cleanup();
    expect(title(labMac('10:00:08'))).toBe('Desk Spot (QR code has been scanned)');
    cleanup();
    expect(title('')).toBe('Desk Spot (QR code has not been scanned)');
  });
});
