/*
 * Reads the device status once on start and publishes its refresh rate text as a signal, with
 * '--Hz' shown until the answer arrives and again if the fetch fails.
 */
import { signal } from '@preact/signals';
import { DeviceStatusService } from '../../../services/device_status_service';
import { PageState } from '../../../ui/page_state';

/** The start screen: the device's refresh rate, read once when the screen opens. */
export class PerformanceTestState extends PageState {
  readonly refreshRateText = signal('--Hz');
  private readonly service: Pick<DeviceStatusService, 'fetchStatus'>;

  constructor(service: Pick<DeviceStatusService, 'fetchStatus'> = new DeviceStatusService()) {
    super();
    this.service = service;
  }

  override start(): Promise<void> {
    return this.loadDeviceStatus();
  }

  async loadDeviceStatus(): Promise<void> {
    let text: string;
    try {
      text = (await this.service.fetchStatus()).refreshRateText;
    } catch {
      text = '--Hz';
    }
    // The fetch can settle after the screen is gone, so the signal is written only while still
    // mounted.
    if (!this.mounted) return;
    this.refreshRateText.value = text;
  }
}
