export interface DeviceDetails {
  brand: string;
  model: string;
  /** The operating-system release text, e.g. "14". */
  release: string;
}

export interface DeviceInfo {
  getDeviceDetails(): Promise<DeviceDetails>;
}
