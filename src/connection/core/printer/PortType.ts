// The kind of link to a printer. Only identity and the member name are used: the name is the
// "connectType" of the transmit parameter. The host's texts differ in one place: it writes
// "usbaccessory" for `usbAccessory`.

export enum PortType {
  ble = "ble",
  bluetooth = "bluetooth",
  usb = "usb",
  usbAccessory = "usbAccessory",
  mfi = "mfi",
  ethernet = "ethernet",
  serial = "serial",
}

/** "PortType." followed by the member name. */
export function printPortType(type: PortType): string {
  return `PortType.${type}`;
}

/** The host's port type texts and the member each gives; exact, case-sensitive, in this order. */
export const hostPortTypes: readonly (readonly [string, PortType])[] = [
  ["ble", PortType.ble],
  ["bluetooth", PortType.bluetooth],
  ["usb", PortType.usb],
  ["usbaccessory", PortType.usbAccessory],
  ["mfi", PortType.mfi],
  ["ethernet", PortType.ethernet],
  ["serial", PortType.serial],
];

/** The member of a host port type text, or undefined for any other text. */
export function portTypeOfHostText(text: string): PortType | undefined {
  return hostPortTypes.find(([hostText]) => hostText === text)?.[1];
}
