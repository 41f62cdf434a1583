/**
 * Receipt printers this page can reach. Each transport finds its devices without asking the
 * user anything (a scan runs on every frame rebuild) and sends raw printer bytes to one of them.
 */
export interface PrinterDevice {
  readonly name: string;
  readonly transport: PrinterTransport;
}

export interface PrinterTransport {
  readonly name: string;
  discover(): Promise<PrinterDevice[]>;
  /**
   * The device must come from this transport's own discover(): the implementations cast it to
   * their private type to reach the handle or address stored there.
   */
  send(device: PrinterDevice, bytes: Uint8Array): Promise<void>;
}

/**
 * Pads to four hex digits: 0x416 gives "0416", and a missing id gives "0000".
 */
function hex4(n: number | undefined): string {
  return (n ?? 0).toString(16).padStart(4, '0');
}

// ---- WebUSB: devices the user granted this origin earlier ----

interface UsbEndpoint {
  endpointNumber: number;
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
}
interface UsbAlternate {
  interfaceClass: number;
  endpoints: UsbEndpoint[];
}
interface UsbInterface {
  interfaceNumber: number;
  alternate: UsbAlternate | null;
  alternates: UsbAlternate[];
}
interface UsbConfiguration {
  configurationValue: number;
  interfaces: UsbInterface[];
}
export interface UsbDeviceLike {
  vendorId: number;
  productId: number;
  productName?: string;
  opened: boolean;
  configuration: UsbConfiguration | null;
  configurations: UsbConfiguration[];
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(n: number): Promise<void>;
  releaseInterface(n: number): Promise<void>;
  transferOut(endpoint: number, data: Uint8Array): Promise<{ status: string }>;
}
export interface UsbLike {
  getDevices(): Promise<UsbDeviceLike[]>;
}

const usbPrinterClass = 7;
const usbChunk = 16 * 1024;

interface UsbPrinterDevice extends PrinterDevice {
  readonly usb: UsbDeviceLike;
}

/**
 * Looks at the active alternate first, then at the listed ones, and takes the first printer-class
 * alternate with an outbound bulk endpoint. On null, discover() passes over the configuration and
 * send() looks for another one to select.
 */
function printerInterface(config: UsbConfiguration): { iface: UsbInterface; out: UsbEndpoint } | null {
  for (const iface of config.interfaces) {
    for (const alt of [iface.alternate, ...iface.alternates]) {
      if (!alt || alt.interfaceClass !== usbPrinterClass) continue;
      const out = alt.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
      if (out) return { iface, out };
    }
  }
  return null;
}

export class WebUsbTransport implements PrinterTransport {
  readonly name = 'usb';
  // The browser hands back the same device objects, so a printer keeps its place in the set.
  private readonly known = new WeakMap<UsbDeviceLike, UsbPrinterDevice>();

  constructor(private readonly usb: () => UsbLike | undefined = () => (navigator as { usb?: UsbLike }).usb) {}

  async discover(): Promise<PrinterDevice[]> {
    const usb = this.usb();
    if (!usb) return [];
    const found: PrinterDevice[] = [];
    for (const device of await usb.getDevices()) {
      // Inactive configurations count too, since a device not yet configured reports null as its
      // active one; send() selects the matching one later.
      if (!device.configurations.some((c) => printerInterface(c) !== null)) continue;
      // Reusing the entry keeps device identity stable across scans, so devices can be compared
      // with ===. The name is settled at first sight, and a blank product name falls back to the
      // ids.
      let entry = this.known.get(device);
      if (!entry) {
        const name = device.productName?.trim() || `USB printer ${hex4(device.vendorId)}:${hex4(device.productId)}`;
        entry = { name, transport: this, usb: device };
        this.known.set(device, entry);
      }
      found.push(entry);
    }
    return found;
  }

  /**
   * Runs open, select, claim, transfer, release and close in that order; the nested finally blocks
   * undo the claim and the open even when a transfer fails. The device is closed at the end even
   * if it was already open on entry. Empty input claims and releases the interface but transfers
   * nothing.
   */
  async send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    const usb = (device as UsbPrinterDevice).usb;
    if (!usb.opened) await usb.open();
    try {
      if (usb.configuration === null || printerInterface(usb.configuration) === null) {
        const config = usb.configurations.find((c) => printerInterface(c) !== null);
        if (!config) throw new Error('the device has no printer interface');
        await usb.selectConfiguration(config.configurationValue);
      }
      const target = usb.configuration ? printerInterface(usb.configuration) : null;
      if (!target) throw new Error('the device has no printer interface');
      await usb.claimInterface(target.iface.interfaceNumber);
      try {
        // subarray() makes views without copying and clamps the end: 40000 bytes go out as 16384,
        // 16384 and 7232. Awaiting each transfer keeps the bytes in order, and a status other than
        // ok stops the job with earlier chunks already sent.
        for (let at = 0; at < bytes.length; at += usbChunk) {
          const result = await usb.transferOut(target.out.endpointNumber, bytes.subarray(at, at + usbChunk));
          if (result.status !== 'ok') throw new Error(`USB transfer ${result.status}`);
        }
      } finally {
        // A cleanup failure is swallowed, since an error thrown here would replace the one from
        // the transfer.
        await usb.releaseInterface(target.iface.interfaceNumber).catch(() => {});
      }
    } finally {
      await usb.close().catch(() => {});
    }
  }
}

// ---- Web Serial: ports the user granted this origin earlier (USB or Bluetooth serial) ----

export interface SerialPortLike {
  getInfo(): { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: number | string };
  readonly writable: WritableStream<Uint8Array> | null;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}
export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
}

interface SerialPrinterDevice extends PrinterDevice {
  readonly port: SerialPortLike;
}

export class WebSerialTransport implements PrinterTransport {
  readonly name = 'serial';
  private readonly known = new WeakMap<SerialPortLike, SerialPrinterDevice>();

  constructor(
    private readonly serial: () => SerialLike | undefined = () => (navigator as { serial?: SerialLike }).serial,
    private readonly baudRate = 9600,
  ) {}

  async discover(): Promise<PrinterDevice[]> {
    const serial = this.serial();
    if (!serial) return [];
    const ports = await serial.getPorts();
    return ports.map((port, i) => {
      // The number in a name such as "Serial port 2" is the position at first sight; the cached
      // entry keeps that name even if the port's position changes later.
      let entry = this.known.get(port);
      if (!entry) {
        const info = port.getInfo();
        const name =
          info.usbVendorId !== undefined
            ? `Serial printer ${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`
            : info.bluetoothServiceClassId !== undefined
              ? 'Bluetooth printer'
              : `Serial port ${i + 1}`;
        entry = { name, transport: this, port };
        this.known.set(port, entry);
      }
      return entry;
    });
  }

  async send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    const port = (device as SerialPrinterDevice).port;
    // writable is null on a closed port, so a port that is already open is used as it is, at its
    // current baud rate, and left open afterwards.
    const wasOpen = port.writable !== null;
    if (!wasOpen) await port.open({ baudRate: this.baudRate });
    try {
      const writable = port.writable;
      if (!writable) throw new Error('the serial port cannot be written');
      const writer = writable.getWriter();
      try {
        await writer.write(bytes);
      } finally {
        // The lock must go before the close below, because a port whose writable is still locked
        // refuses to close.
        writer.releaseLock();
      }
    } finally {
      if (!wasOpen) await port.close().catch(() => {});
    }
  }
}

// ---- Network printers (raw TCP, port 9100 by default), reached through the host ----

export const defaultPrinterPort = 9100;

/**
 * "host" or "host:port" (IPv6 in brackets) written the one way the host writes it too, or null
 * when the text is no printer address.
 */
export function normalPrinterAddress(text: string): string | null {
  // Lowercased first, because the pattern accepts only lower-case letters and the result is
  // compared as text with the host's list. Group 1 is the host and group 6 the port digits.
  const t = text.trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)(:(\d{1,5}))?$/.exec(t);
  if (!m) return null;
  const host = m[1]!;
  // a bare word such as "pos-80" is a printer name, not an address
  if (!host.startsWith('[') && !host.includes('.') && host !== 'localhost') return null;
  // Number() drops leading zeros, so ":09100" and ":9100" give the same address; five digits can
  // reach 99999, hence the range check.
  const port = m[6] === undefined ? defaultPrinterPort : Number(m[6]);
  if (port < 1 || port > 65535) return null;
  return `${host}:${port}`;
}

interface NetworkPrinterDevice extends PrinterDevice {
  readonly address: string;
}

export interface HostNetworkOptions {
  /** The printer names the settings hold; a network printer is one whose name is its address. */
  names: () => Promise<string[]>;
  /** The host's origin; the page's own by default. */
  base?: string;
  fetch?: typeof fetch;
}

/**
 * Falls back to the status code when the body is not JSON, is null, or has no non-empty message
 * text.
 */
async function failureText(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { message?: unknown };
    if (typeof body.message === 'string' && body.message) return body.message;
  } catch {
    // not JSON
  }
  return `the host answered ${response.status}`;
}

/**
 * Printers on the shop's network. The host only relays to the printers it is configured for, so
 * a device is offered only when the host allows its address and the settings name it.
 */
export class HostNetworkTransport implements PrinterTransport {
  readonly name = 'network';
  private readonly known = new Map<string, NetworkPrinterDevice>();

  constructor(private readonly options: HostNetworkOptions) {}

  private get fetcher(): typeof fetch {
    // The default is wrapped in an arrow function because it gets called as this.fetcher(...),
    // which passes the transport as its receiver, and the browser's own fetch rejects a foreign
    // receiver.
    return this.options.fetch ?? ((input, init) => fetch(input, init));
  }

  private url(path: string): string {
    return `${this.options.base ?? ''}${path}`;
  }

  async discover(): Promise<PrinterDevice[]> {
    const names = await this.options.names();
    if (!names.some((n) => normalPrinterAddress(n) !== null)) return [];
    const response = await this.fetcher(this.url('/host/printers'), { headers: { Accept: 'application/json' } });
    if (!response.ok) return [];
    const body = (await response.json()) as { printers?: unknown };
    // A reply without an array allows nothing. Entries are not normalised here, so they match only
    // when written as normalPrinterAddress writes them, port included.
    const allowed = new Set(Array.isArray(body.printers) ? body.printers.filter((p) => typeof p === 'string') : []);
    const found: PrinterDevice[] = [];
    for (const name of names) {
      const address = normalPrinterAddress(name);
      if (address === null || !allowed.has(address)) continue;
      const key = `${name}\n${address}`;
      let entry = this.known.get(key);
      if (!entry) {
        entry = { name, address, transport: this };
        this.known.set(key, entry);
      }
      if (!found.includes(entry)) found.push(entry);
    }
    return found;
  }

  async send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    const address = (device as NetworkPrinterDevice).address;
    const response = await this.fetcher(this.url(`/host/printers/print?address=${encodeURIComponent(address)}`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: bytes as Uint8Array<ArrayBuffer>,
    });
    // fetch resolves on HTTP error statuses too, so a refusal such as 502 becomes an exception
    // only here.
    if (!response.ok) throw new Error(await failureText(response));
  }
}
